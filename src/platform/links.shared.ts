// What both link openers share: the interface. Which addresses open is a rule of addresses.ts.
export interface LinksApi {
  /** True when the address was handed to another application (or a new tab). */
  open(url: string): Promise<boolean>;
}
