/** Eleven digits: 1, then one of 3, 4, 5, 7, 8, then nine more. */
export function isPhoneNumber(value: string): boolean {
  return /^1[34578]\d{9}$/.test(value);
}

/** 6 to 16 characters, each a digit or a letter A to Z in either case. */
export function isPassword(value: string): boolean {
  return /^[0-9A-Za-z]{6,16}$/.test(value);
}
