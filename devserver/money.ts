const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/** "₹500", "₹1,00,000", "₹12.50": how refusals name an amount. */
export function formatRupees(minor: number): string {
  const major = minor / 100;
  const text = Number.isInteger(major)
    ? rupees.format(major)
    : new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(major);
  return `₹${text}`;
}

/** Minutes from seconds, kept to two decimals. */
export function minutesOf(seconds: number): number {
  return Math.round((seconds / 60) * 100) / 100;
}
