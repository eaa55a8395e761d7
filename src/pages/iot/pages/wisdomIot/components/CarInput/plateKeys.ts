// Key sets of the licence-plate keyboard and what a key press does to the plate.

export const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领']
export const LETTERS = [...'1234567890QWERTYUPASDFGHJKLZXCVBNM', '港', '澳', '学', '警', '挂']

/** The keys shown: provinces for the first character, letters and digits after it. */
export const keysFor = (plate: string) => ([...plate].length === 0 ? PROVINCES : LETTERS)

/** A key press: the new plate and whether the keyboard closes (from the seventh character on). */
export function pressKey(plate: string, key: string): { plate: string; close: boolean } {
  const n = [...plate].length
  return { plate: n < 8 ? plate + key : plate, close: n >= 7 }
}

export const deleteKey = (plate: string) => [...plate].slice(0, -1).join('')
