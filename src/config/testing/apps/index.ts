// The apps the runtime is built and walked with besides this one (the
// configuration matrix of `npm test`): each record by the module that
// VELMORA_CONFIG names for its build, and what its shape exercises.
import type { GeneratedConfig } from '../../generatedConfig';
import { generatedConfig } from '../../generated/config';
import { otherApp } from '../otherApp';
import { aboutFirst } from './aboutFirst';
import { darkArabic } from './darkArabic';
import { lowContrast, lowContrastAsConfigured } from './lowContrast';
import { manyCards } from './manyCards';
import { noPlayer } from './noPlayer';
import { playlists } from './playlists';

export interface AppVariant {
  /** Its folder under dist/matrix, and its journeys' name. */
  readonly name: string;
  /** VELMORA_CONFIG for its builds: a module from the project's root, and the export. */
  readonly module: string;
  readonly record: GeneratedConfig;
  readonly shape: string;
}

const variant = (name: string, module: string, record: GeneratedConfig, shape: string) => ({
  name,
  module,
  record,
  shape,
});

export const appVariants: readonly AppVariant[] = [
  variant(
    'lectures',
    'src/config/generated/config.ts#generatedConfig',
    generatedConfig,
    'the shipped lecture collection',
  ),
  variant(
    'two-players',
    'src/config/testing/otherApp.ts#otherApp',
    otherApp,
    'two players and two dashboards, a remote track, dark, no statistics service',
  ),
  variant(
    'about-first',
    'src/config/testing/apps/aboutFirst.ts#aboutFirst',
    aboutFirst,
    'opens on the about page, which has the drawer; every listener option on',
  ),
  variant(
    'many-cards',
    'src/config/testing/apps/manyCards.ts#manyCards',
    manyCards,
    'no drawer, twelve cards in three columns, three header buttons',
  ),
  variant(
    'dark-arabic',
    'src/config/testing/apps/darkArabic.ts#darkArabic',
    darkArabic,
    'Arabic texts (one lecture titled in English), a dark palette, no ads, a long drawer header',
  ),
  variant(
    'playlists',
    'src/config/testing/apps/playlists.ts#playlists',
    playlists,
    'remote, mixed and empty playlists',
  ),
  variant('no-player', 'src/config/testing/apps/noPlayer.ts#noPlayer', noPlayer, 'no audio player'),
  variant(
    'low-contrast',
    'src/config/testing/apps/lowContrast.ts#lowContrast',
    lowContrast,
    'pale configured colours, drawn legible',
  ),
  variant(
    'low-contrast-as-configured',
    'src/config/testing/apps/lowContrast.ts#lowContrastAsConfigured',
    lowContrastAsConfigured,
    'the same pale colours, drawn as configured',
  ),
];

/** The apps MATRIX_ONLY names (a comma-separated list), or all of them. */
export function chosenAppVariants(
  only: string | undefined = process.env.MATRIX_ONLY,
): readonly AppVariant[] {
  if (only === undefined || only.trim() === '') return appVariants;
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !appVariants.some((variant) => variant.name === name));
  if (unknown.length > 0)
    throw new Error(
      `MATRIX_ONLY: no app ${unknown.join(', ')} (there are ${appVariants.map((v) => v.name).join(', ')})`,
    );
  return appVariants.filter((variant) => names.includes(variant.name));
}
