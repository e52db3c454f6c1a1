// Prints whether the shipped configuration's privacy policy is markup ("true"
// or "false"). metro.config.js asks before every build: an Android bundle
// whose policy is plain text leaves the markup renderer out.
import { buildAppConfig } from '../src/config/appConfig';
import { base64Bytes, isPolicyMarkup, utf8Text } from '../src/config/policyEncoding';

export function shippedPolicyIsMarkup(body = buildAppConfig().privacyPolicy.body): boolean {
  try {
    return isPolicyMarkup(utf8Text(base64Bytes(body)));
  } catch {
    // A body the app cannot read is shown through its fallback; keep the renderer to be safe.
    return true;
  }
}

if (require.main === module) process.stdout.write(String(shippedPolicyIsMarkup()));
