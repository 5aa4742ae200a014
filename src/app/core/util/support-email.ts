import type { PlatformFacts } from '../platform/platform.types';

/** The platform word of the mail tag: "android", "ios", or empty elsewhere. */
export function platformWord(facts: Pick<PlatformFacts, 'isAndroid' | 'isIos'>): string {
  if (facts.isAndroid) return 'android';
  if (facts.isIos) return 'ios';
  return '';
}

/** Whether a deployment has given a support address: none is offered until it has. */
export function hasSupportAddress(address: string): boolean {
  return address.trim() !== '';
}

/**
 * The support address with a plus tag before the at sign, so that mail can be sorted
 * by edition, platform and topic: "+" edition "." platform (no dot without a platform: a
 * local part may not end on one), then "_" topic when given. An address without an at
 * sign cannot carry a tag and is returned as it is.
 */
export function taggedEmail(address: string, edition: string, platform: string, topic?: string): string {
  const at = address.lastIndexOf('@');
  if (at <= 0) return address;
  const tag = `+${edition}${platform ? `.${platform}` : ''}${topic ? `_${topic}` : ''}`;
  return address.slice(0, at) + tag + address.slice(at);
}
