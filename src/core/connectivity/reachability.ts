/** How the network library tells that "the Internet" is reachable, when that is the emulators' host. */
export interface ReachabilitySettings {
  reachabilityUrl: string;
  reachabilityMethod: 'HEAD' | 'GET';
  reachabilityTest: (response: { status: number }) => Promise<boolean>;
}

export const EMULATOR_HEALTH_PATH = '/__emulators/health';

/** The emulators' health path answers 200 (the library's default test only accepts 204). */
export function emulatorReachability(emulatorUrl: string): ReachabilitySettings {
  return {
    reachabilityUrl: `${emulatorUrl.replace(/\/+$/, '')}${EMULATOR_HEALTH_PATH}`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  };
}
