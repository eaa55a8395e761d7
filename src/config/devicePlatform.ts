import { platform } from '@/platform'

/** The device platform name the runtime reports ('android', 'ios', 'web' …); 'web' before a platform is installed. */
export function devicePlatformName(): string {
  try {
    return platform().device.getSystemInfoSync().platform
  } catch {
    return 'web'
  }
}
