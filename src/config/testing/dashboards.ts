// The fixture app with a dashboard of many cards: taller than any screen.
import type { GeneratedConfig, GeneratedLinkCard } from '../generatedConfig';
import { LINK_CARD_IMAGE } from '../generated/ids';
import { OTHER_ROUTES, otherApp } from './otherApp';

function linkCard(index: number, heightCells: number): GeneratedLinkCard {
  return {
    kind: 'linkCard',
    id: `linkcard_${1800000100 + index}_${index.toString(16).padStart(10, '0')}`,
    target: `https://example.org/cards/${index}`,
    widthCells: 3,
    heightCells,
    margin: { left: 8, top: 8, right: 8, bottom: 0 },
    cornerRadius: 12,
    cardColor: 0xff202833,
    image: LINK_CARD_IMAGE,
    label: `Card ${index + 1}`,
    labelStyle: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 700, color: 0xffffffff },
    labelBackground: 0x80000000,
  };
}

/** The fixture app whose first page shows `count` full-width cards of `heightCells` each. */
export function withCards(count: number, heightCells: number): GeneratedConfig {
  return {
    ...otherApp,
    activities: otherApp.activities.map((activity) =>
      activity.kind === 'dashboard' && activity.route === OTHER_ROUTES.home
        ? {
            ...activity,
            items: Array.from({ length: count }, (_, index) => linkCard(index, heightCells)),
          }
        : activity,
    ),
  };
}

export const sixCards = withCards(6, 2);
export const fortyCards = withCards(40, 1);
