// What both link openers share: the interface and the rule for which addresses open.
export interface LinksApi {
  /** True when the address was handed to another application (or a new tab). */
  open(url: string): Promise<boolean>;
}

// Web pages with a host, and mail addresses; anything else (intent:, javascript:, file:, app schemes) is refused.
const ALLOWED = /^(https?:\/\/[^\s/?#]+|mailto:\S+)/i;

export function isOpenableAddress(url: string): boolean {
  return ALLOWED.test(url);
}
