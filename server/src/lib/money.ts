/** An amount to the cent. */
export const round2 = (n: number) => Math.round(n * 100) / 100;
