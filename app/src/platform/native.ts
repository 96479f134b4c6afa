interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android app. The Android shell injects Capacitor's bridge
 * before the page's scripts run; `Capacitor.isNativePlatform()` of `@capacitor/core` is that same
 * object's function, read here without loading the library into the browser's first screen.
 */
export function isNativePlatform(scope: object = globalThis): boolean {
  const capacitor = (scope as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
