// What the project's lint rules read off ESLint's syntax tree.

/** The name a member expression reads (`a.b`, `a['b']`), when it is written out. */
export const propertyName = (member) => {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name
  if (member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value
  return undefined
}
