// Static pages of the server that the app shows in a web view.
import { htmlPage, type Reply } from '../http/reply.ts';

/**
 * Holds the HTML of the static pages and maps each path to a function that wraps it in a reply.
 * The style is part of each body text, and must be declared above the bodies because they insert
 * it as the module loads.
 */
const STYLE =
  '<style>body{font-family:sans-serif;line-height:1.5;margin:16px;color:#222}h1{font-size:22px}h2{font-size:17px}</style>';

const PRIVACY = `${STYLE}<h1>Privacy Policy</h1>
<p>This tracking service records the positions, speeds and sensor readings that your tracking devices send,
so that you can follow your vehicles live, replay their routes and receive reports and alerts.</p>
<h2>What we keep</h2>
<p>Device positions and events, the account details you enter, and the push token of your phone while you are signed in.</p>
<h2>Who sees it</h2>
<p>Only the accounts that your service provider has given access to a device can see its data.</p>
<h2>Contact</h2>
<p>Write to your service provider to have your data exported or removed.</p>`;

/**
 * The ampersand is escaped here because this text is already HTML.
 */
const TERMS = `${STYLE}<h1>Terms &amp; Conditions</h1>
<p>The service is provided for fleet monitoring. Positions depend on GPS and mobile network coverage and may be delayed or inaccurate.</p>
<h2>Your account</h2>
<p>Keep your password secret. Devices stay active until their validity date; renewals are handled by your service provider.</p>
<h2>Acceptable use</h2>
<p>Track only vehicles and people you are entitled to track, in line with the law of your country.</p>`;

/**
 * The values are functions, so htmlPage runs when a page is asked for, not at load.
 */
export const PAGES: Record<string, () => Reply> = {
  '/privacy.html': () => htmlPage('Privacy Policy', PRIVACY),
  '/terms.html': () => htmlPage('Terms & Conditions', TERMS),
};
