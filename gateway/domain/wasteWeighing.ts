// Approval steps of a release slip, its workflow instance and release number.
export const SLIP_STEPS = ['主管审批', '放行审批'] as const
export const slipInstOf = (id: number) => `GRB-${id}`
export const releaseNumberOf = (id: number, createdAt: string) => `FX${createdAt.slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`
