/*
 * Checks how many leading dashboard cards count as being on the first screen, by resolving a
 * configuration record's home items and laying them out in a two-column grid.
 */
import { buildAppConfig } from '../../src/config/appConfig';
import {
  type DashboardActivityConfig,
  findActivityByRoute,
  resolveDashboardItems,
} from '../../src/config/configModel';
import { withCards } from '../../src/config/testing/dashboards';
import { OTHER_ROUTES, otherApp } from '../../src/config/testing/otherApp';
import { firstScreenCardCount } from './firstScreen';

function homeItems(record = otherApp) {
  const app = buildAppConfig(record);
  const home = findActivityByRoute(app.activities, OTHER_ROUTES.home)!
    .config as DashboardActivityConfig;
  return resolveDashboardItems(home, app);
}

describe("the launch frame's cards", () => {
  it.each([
    // Full width, one cell (160 px on a 320 px phone) each: six tops above 900 px.
    ['40 one-cell cards', withCards(40, 1), 6],
    ['6 two-cell cards', withCards(6, 2), 3],
    ['the four cards of a short dashboard', otherApp, 4],
  ])('are those of %s that can be on the first screen', (_, record, drawn) => {
    // The count cannot exceed the number of items, so the four-card dashboard gives 4 however much
    // room is left below it.
    expect(firstScreenCardCount(homeItems(record), 2)).toBe(drawn);
  });
});
