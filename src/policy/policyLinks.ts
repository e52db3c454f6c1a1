// Kept apart from the policy text reader, which loads with the dialog, not with the gate.
const OPENABLE_LINK = /^(?:https?:\/\/[^\s]|mailto:[^\s])/i;

/** Only web and mail addresses open from the policy text; anything else (javascript:, data:, intents) stays inert. */
export function isOpenablePolicyLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && OPENABLE_LINK.test(href.trim());
}
