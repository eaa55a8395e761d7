import { apiList } from '@/utils/apiRegistry'

export default apiList(import.meta.glob(['./*.ts', '!./index.ts', '!./*.test.ts'], { eager: true }))
