/** Address of a picture of the app's static folder ("null.png", "network.png", …). */
export function getImageType(name: string): string {
  return `/static/publicModel/image/${name}`
}

/** Address of an icon of the app's static svg folder ("home/time.svg", …). */
export function getSvgType(name: string): string {
  return `/static/publicModel/svg/${name}`
}
