/** The paragraph of the offer: the release date when the version file gives one, then the reassurance. */
export function offerText(date: string | null): string {
  const reassurance = "Elle s'installe par-dessus la version actuelle, sans perdre votre compte.";
  return date === null ? reassurance : `Version du ${date}. ${reassurance}`;
}
