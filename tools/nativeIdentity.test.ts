import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildAppConfig } from '../src/config/appConfig';
import { type AppJson, nativeIdentityProblems } from './nativeIdentity';

const app = buildAppConfig();
const appJson: AppJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));

describe("app.json's identity", () => {
  it("is the configuration's", () => {
    expect(nativeIdentityProblems(appJson, app)).toEqual([]);
  });

  it('names both fields of each difference', () => {
    const drifted: AppJson = {
      expo: { version: '1.0.3', android: { package: app.packageId, versionCode: '7' } },
    };
    expect(nativeIdentityProblems(drifted, app)).toEqual([
      `app.json expo.version is "1.0.3", but appVersion is "${app.appVersion}"`,
      `app.json expo.android.versionCode is "7", but buildNumber is ${app.buildNumber}`,
    ]);
  });
});
