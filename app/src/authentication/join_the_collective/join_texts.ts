// The wording and the sample perks of the join screen. The perks are three of
// the collective's own member businesses, shown as examples of what a
// membership brings; they are fixed here and not read from the database.

export const CREATOR_NAME = 'Henrik Aas';
/**
 * Rooted at the site, so it resolves the same from whatever route the page is shown on.
 */
export const CREATOR_PORTRAIT = '/assets/images/creator_portrait.png';

/**
 * Each piece ends with a blank before its closing quote, because the pieces are joined as they
 * stand; without it two words would run together.
 */
export function missionText(neighbourhood: string): string {
  return (
    `Zelvo Collective is here to grow the "support local" movement in ${neighbourhood}, by connecting ` +
    `you with the neighbourhood's local and independent shops, food and more. The app is free to ` +
    `browse, so have a good look around! And if you would like to take your support one step further, ` +
    `become a member of the collective.`
  );
}

/**
 * The `\n` before the signature shows as a line break only where the paragraph's style keeps line
 * breaks; plain HTML would fold it into a blank.
 */
export function creatorNote(neighbourhood: string): string {
  return (
    `Hei! I'm Henrik, and ${neighbourhood} has been my home for as long as I can remember. ` +
    `The little places here are what make it feel like home: the bakery that knows your order, the ` +
    `record shop with the jazz crates. I made this app so that more of us find them, and keep them ` +
    `around for a long time yet.\n– Henrik, founder`
  );
}

/**
 * The `\n\n` splits the text into two paragraphs inside one element, so it too relies on a style
 * that keeps line breaks.
 */
export function movementText(neighbourhood: string): string {
  return (
    `Your membership directly supports the app, its mission and spreading the word about the ` +
    `${neighbourhood} you love.\n\n` +
    `Got an idea for a business we should welcome, an event or a way to make the collective ` +
    `better? Get involved: we would love to hear it.`
  );
}

interface SamplePerk {
  /**
   * Also the React key of the perk's card, so it must be unique in the list.
   */
  readonly name: string;
  readonly address: string;
  readonly perk: string;
  /**
   * Drawn 50 by 50 with an empty alt text, since the name stands beside it.
   */
  readonly logo: string;
}

/**
 * The order matters to the layout: cards at odd positions take the right-hand style, so here only
 * the second one does.
 */
export const SAMPLE_PERKS: readonly SamplePerk[] = [
  {
    name: 'Løkka Kaffebar',
    address: 'Thorvald Meyers gate 42',
    perk: '20% off all coffee drinks',
    logo: '/sample/logos/lokka-kaffebar.webp',
  },
  {
    name: 'Surdeig & Sønn',
    address: 'Markveien 35',
    perk: 'A free cardamom bun with any coffee',
    logo: '/sample/logos/surdeig-og-sonn.webp',
  },
  {
    name: 'Rille Records',
    address: 'Thorvald Meyers gate 33',
    perk: '10% off used vinyl',
    logo: '/sample/logos/rille-records.webp',
  },
];
