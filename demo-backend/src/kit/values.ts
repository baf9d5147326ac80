/**
 * Checks of money and quantities beyond their JSON type. Each answers the message
 * of a 400 for a value it refuses, or undefined for a good one. Texts are read as
 * the app sends them (typed, so blanks around the number are allowed); nothing
 * else is coerced: no exponents, plus signs, thousands separators or hexadecimal.
 */

const DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;
const WHOLE = /^-?[0-9]+$/;

/** A money amount: a positive, finite decimal number with at most two decimals. */
export function amountProblem(value: string, label = 'Amount'): string | undefined {
  const text = value.trim();
  if (text === '') return `${label} is required`;
  if (!DECIMAL.test(text)) return `${label} must be a number`;
  // Digits enough to overflow a double (1 followed by 309 zeros) are no amount either.
  const amount = Number(text);
  if (!Number.isFinite(amount)) return `${label} must be a number`;
  if (amount <= 0) return `${label} must be positive`;
  if (/\.[0-9]{3,}$/.test(text)) return `${label} takes at most two decimals`;
  return undefined;
}

/** A quantity: a whole number of at least 1, sent as a number or as typed text. */
export function quantityProblem(value: string | number, label = 'Quantity'): string | undefined {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (text === '') return `${label} is required`;
  const quantity = Number(text);
  const whole = typeof value === 'number' ? Number.isInteger(value) : WHOLE.test(text);
  if (!whole || !Number.isSafeInteger(quantity)) return `${label} must be a whole number`;
  if (quantity < 1) return `${label} must be at least 1`;
  return undefined;
}
