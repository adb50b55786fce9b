/**
 * The password rule: at least 12 characters, an upper- and a lower-case letter, a digit, another
 * character, and at least 3 distinct characters (lengths in UTF-16 code units).
 */
export class PasswordValidator {
  static readonly typeName = 'PasswordValidator';
  static readonly _upper = /[A-Z]/;
  static readonly _lower = /[a-z]/;
  static readonly _digit = /[0-9]/;
  static readonly _special = /[^A-Za-z0-9]/;

  static isValid(password: string): boolean {
    if (password.length < 12) return false;
    const v = PasswordValidator;
    if (!v._upper.test(password) || !v._lower.test(password) || !v._digit.test(password) || !v._special.test(password)) return false;
    const units = new Set<number>();
    for (let i = 0; i < password.length; i++) units.add(password.charCodeAt(i));
    return units.size >= 3;
  }
}
