// Division codes (6 digits, as text): a district's city code is its first 4
// digits followed by "00", its province code its first 2 followed by "0000".

export function cityCodeOf(code: unknown): string {
  return String(code ?? '').slice(0, 4) + '00';
}

export function provinceCodeOf(code: unknown): string {
  return String(code ?? '').slice(0, 2) + '0000';
}
