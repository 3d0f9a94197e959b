// The browser's process tree. A kitchen PC runs one page of one origin all day: the network and
// audio services Chromium starts as processes of their own, and the spare renderer it keeps warm
// for the next site, each cost 4-18 MB there and buy nothing. The services run in the browser
// process instead. The GPU process stays: folded in, it saved 2 MB and would take the browser
// down with any fault of the graphics driver.

/**
 * The feature lists playwright-core passes. Chromium keeps only the last `--disable-features`
 * and the last `--enable-features` of a command line, so ours carry its entries as well
 * (checked against the installed playwright-core by this module's test).
 */
const PLAYWRIGHT_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

const playwrightEnabledFeatures = (env: NodeJS.ProcessEnv = process.env): string[] => [
  ...(env.PLAYWRIGHT_LEGACY_SCREENSHOT ? [] : ['CDPScreenshotNewSurface']),
  'SkipListAccountsWithoutGaiaCookies',
];

/** Features turned off for a leaner tree: sound plays from the browser process, no spare renderer. */
export const LEAN_DISABLED_FEATURES = [
  'AudioServiceOutOfProcess',
  'SpareRendererForSitePerProcess',
];

/** The network service runs on a thread of the browser process. */
export const LEAN_ENABLED_FEATURES = ['NetworkServiceInProcess2'];

/**
 * The switches that fold Chromium's helper processes into the browser process, for the
 * window's browser and the print worker's alike. Never `--single-process`: it is unsupported and
 * a kitchen runs for sixteen hours.
 */
export function leanProcessArguments(env: NodeJS.ProcessEnv = process.env): string[] {
  return [
    `--disable-features=${[...PLAYWRIGHT_DISABLED_FEATURES, ...LEAN_DISABLED_FEATURES].join(',')}`,
    `--enable-features=${[...playwrightEnabledFeatures(env), ...LEAN_ENABLED_FEATURES].join(',')}`,
  ];
}
