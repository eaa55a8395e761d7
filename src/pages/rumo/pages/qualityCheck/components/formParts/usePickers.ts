// Opening the people and area pickers from a form page, and loading the class trees and business types.
import { navigateTo } from '@/runtime'
import { formatsByServerAdress, professionalCategory, selectorTree } from '@/api/rumo/qualityCheck'
import { AREA_PAGE, choiceOf, classTreeOptions, PEOPLE_PAGE, type Choice, type ClassTreeOption } from '../../utils/qualityForms'

/** Opens the people picker; `chosen` gets the person's name and code. A refused navigation is ignored. */
export async function pickPerson(chosen: (person: Choice, raw: Record<string, unknown>) => void): Promise<void> {
  try {
    await navigateTo({
      url: PEOPLE_PAGE,
      events: { getPeopleInfo: (p: Record<string, unknown>) => chosen(choiceOf(p?.realName, p?.personCode), p ?? {}) },
    })
  } catch {
    // the runtime tells a refused navigation
  }
}

/** Opens the area picker; it calls the page's `getserverAddress` on confirming. */
export async function openAreaPicker(): Promise<void> {
  try {
    await navigateTo({ url: AREA_PAGE })
  } catch {
    // as above
  }
}

export async function issueClasses(): Promise<ClassTreeOption[]> {
  try {
    return classTreeOptions((await selectorTree())?.data)
  } catch {
    return []
  }
}
export async function qualityClasses(): Promise<ClassTreeOption[]> {
  try {
    return classTreeOptions((await professionalCategory())?.data)
  } catch {
    return []
  }
}
export async function businessTypes(): Promise<ClassTreeOption[]> {
  try {
    const rows = (await formatsByServerAdress())?.data
    return Array.isArray(rows) ? rows.map((r: { typeName?: unknown; id?: unknown }) => choiceOf(r?.typeName, r?.id)) : []
  } catch {
    return []
  }
}
