import { useEffect, useEffectEvent, useReducer, useRef, type Dispatch } from 'react';
import { relayProvisionApi } from '../../api/relayProvisionApi';
import { showAlert } from '../../platform/alert';
import {
  ensureLocationPermission,
  initSmartConfig,
  runSmartConfig,
  smartConfigAvailable,
  stopSmartConfig,
} from '../../provisioning/smartConfig';
import { SMARTCONFIG_NO_LOCATION, SmartConfigError, smartConfigText } from '../../platform/smartConfigError';
import {
  connectToRelayAP,
  getCurrentWifi,
  releaseWifiRouting,
  scanPhoneNetworks,
  scanRelayAPs,
  WIFI_UNAVAILABLE_TEXT,
  wifiAvailable,
} from '../../provisioning/wifi';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../../store';
import { claimRelayByProof } from '../../store/skdSlice';
import { relayClaimText } from './claimFailure';
import { normaliseMac } from './macText';
import {
  INITIAL_SETUP,
  joinFailureText,
  relaySetupReducer,
  SETUP_TEXT,
  type HomeNetwork,
  type RelaySetupAction,
  type SetupOperation,
  type SetupWay,
  type TypedField,
} from './relaySetupState';

export const JOIN_POLL_ATTEMPTS = 44;
export const RELAY_WAIT_MS = 1_500;

/** Keeps the networks the relay listed with a name; a malformed entry is not one. */
export function homeNetworksFrom(list: unknown[]): HomeNetwork[] {
  const networks: HomeNetwork[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const { ssid, rssi, secure } = entry as Record<string, unknown>;
    if (typeof ssid !== 'string' || !ssid) continue;
    networks.push({ ssid, rssi: typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : null, secure: !!secure });
  }
  return networks;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** One operation's life: once it is given up (the screen went), its waits end and it stops. */
class OperationRun {
  cancelled = false;
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();

  /** Resolves after `ms`, or at once when the run is given up (the caller then stops). */
  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.cancelled) return resolve();
      const item = {
        timer: setTimeout(() => {
          this.waits.delete(item);
          resolve();
        }, ms),
        resolve,
      };
      this.waits.add(item);
    });
  }

  cancel(): void {
    this.cancelled = true;
    for (const item of this.waits) {
      clearTimeout(item.timer);
      item.resolve();
    }
    this.waits.clear();
  }
}

/** What an operation reaches: the set-up's dispatch, its run, and the Wi-Fi routing it may force. */
type OperationContext = {
  report: Dispatch<RelaySetupAction>;
  run: OperationRun;
  routing: { forced: boolean };
  store: AppDispatch;
  onClaimed: () => void;
};

async function readPhoneNetwork({ report, run }: OperationContext) {
  // Android names the phone's network and lists the others only with precise location: asked here,
  // so the step shows the network and knows whether it is open. A refusal is said again on sending.
  const located = await ensureLocationPermission();
  if (run.cancelled) return;
  let ssid = '';
  try {
    ssid = (await initSmartConfig()).ssid;
  } catch {
    // Without the module the phone's network may still be readable below.
  }
  if (!ssid) ssid = (await getCurrentWifi()).ssid;
  // The scan tells whether the phone's network is open, so that it is set up without a password.
  const networks = located ? await scanPhoneNetworks() : [];
  if (!run.cancelled) report({ type: 'phoneNetworkRead', ssid, networks });
}

/** The relay's identity, then the networks it sees; a failed identity request throws. */
async function readRelay({ report, run }: OperationContext) {
  report({ type: 'readingRelay' });
  const identity = await relayProvisionApi.deviceInfo();
  if (run.cancelled) return;
  const id = identity.device_id;
  report({ type: 'relayIdentified', mac: id === undefined || id === null ? '' : String(id) });
  let networks: HomeNetwork[] = [];
  try {
    networks = homeNetworksFrom(await relayProvisionApi.scanWifi());
  } catch {
    // A failed scan only leaves the list empty: the network can still be typed in.
  }
  if (!run.cancelled) report({ type: 'relayRead', networks });
}

async function scanRelays({ report, run }: OperationContext) {
  // Android lists no networks to an app without precise location: ask first, and say so when refused.
  if (!(await ensureLocationPermission())) {
    if (!run.cancelled) report({ type: 'failed', text: smartConfigText(SMARTCONFIG_NO_LOCATION) });
    return;
  }
  if (run.cancelled) return;
  report({ type: 'scanning' });
  const ssids = await scanRelayAPs();
  if (!run.cancelled) report({ type: 'relaysFound', ssids });
}

async function joinRelay(context: OperationContext, ssid: string) {
  const { run, routing } = context;
  await connectToRelayAP(ssid);
  if (run.cancelled) {
    // The join finished after the screen had gone: undo its routing at once.
    void releaseWifiRouting();
    return;
  }
  routing.forced = true;
  await run.wait(RELAY_WAIT_MS);
  if (!run.cancelled) await readRelay(context);
}

/** Finding and reading the relay share one failure rule. */
async function reachRelay(context: OperationContext, step: () => Promise<void>) {
  try {
    await step();
  } catch (failure) {
    if (context.run.cancelled) return;
    const text = messageOf(failure) === WIFI_UNAVAILABLE_TEXT ? SETUP_TEXT.noAutoJoin : SETUP_TEXT.relayUnreachable;
    context.report({ type: 'failed', text });
  }
}

async function configureRelay({ report, run, routing }: OperationContext, ssid: string, password: string) {
  try {
    await relayProvisionApi.setWifi(ssid, password);
  } catch {
    if (!run.cancelled) report({ type: 'failed', text: SETUP_TEXT.setWifiFailed });
    return;
  }
  for (let attempt = 1; attempt <= JOIN_POLL_ATTEMPTS; attempt++) {
    await run.wait(RELAY_WAIT_MS);
    if (run.cancelled) return;
    report({ type: 'joinAttempt', attempt });
    let joinStatus: unknown;
    try {
      joinStatus = (await relayProvisionApi.wifiStatus()).status;
    } catch {
      // An unanswered attempt still counts; the next one may get through.
      continue;
    }
    if (run.cancelled) return;
    if (joinStatus === 'connected') {
      report({ type: 'saving' });
      try {
        await relayProvisionApi.finish();
      } catch {
        // The relay restarts on this request and may drop the answer.
      }
      routing.forced = false;
      await releaseWifiRouting();
      if (!run.cancelled) report({ type: 'relayJoined' });
      return;
    }
    const failure = joinFailureText(joinStatus);
    if (failure) return report({ type: 'failed', text: failure });
  }
  report({ type: 'failed', text: SETUP_TEXT.notConfirmed });
}

async function broadcastSmartConfig({ report, run }: OperationContext, password: string) {
  try {
    const results = await runSmartConfig(password);
    if (!run.cancelled) report({ type: 'smartConfigAnswered', mac: results[0]?.mac ?? '' });
  } catch (failure) {
    if (!run.cancelled) report({ type: 'failed', text: failure instanceof SmartConfigError ? failure.message : SETUP_TEXT.smartConfigFailed });
  }
}

async function claimRelay({ report, run, store, onClaimed }: OperationContext, operation: Extract<SetupOperation, { kind: 'claim' }>) {
  const { mac, password, name, domainId } = operation;
  const result = await store(claimRelayByProof({ mac, wifiPassword: password, name, domainId }));
  if (run.cancelled) return;
  if (claimRelayByProof.fulfilled.match(result)) {
    report({ type: 'claimed' });
    showAlert('Готово', 'WiFi-реле добавлено', [{ text: 'OK', onPress: onClaimed }]);
  } else {
    report({ type: 'failed', text: relayClaimText(result.payload ?? result.error) });
  }
}

function perform(context: OperationContext, operation: SetupOperation): Promise<void> {
  switch (operation.kind) {
    case 'phoneNetwork':
      return readPhoneNetwork(context);
    case 'readRelay':
      return reachRelay(context, () => readRelay(context));
    case 'scanRelays':
      return reachRelay(context, () => scanRelays(context));
    case 'joinRelay':
      return reachRelay(context, () => joinRelay(context, operation.ssid));
    case 'configure':
      return configureRelay(context, operation.ssid, operation.password);
    case 'smartConfig':
      return broadcastSmartConfig(context, operation.password);
    case 'claim':
      return claimRelay(context, operation);
  }
}

/**
 * The relay set-up: its state is `relaySetupReducer`'s, and this hook runs the operation the state
 * names, with the relay's requests, the timers and the Wi-Fi adapters. Every operation belongs to
 * the screen: once it has gone, nothing more is sent, and the Wi-Fi routing forced for the relay's
 * network is let go.
 */
export function useRelaySetup(onClaimed: () => void) {
  const store = useAppDispatch();
  const domainId = useAppSelector((state) => state.auth.currentDomainId);
  const [state, dispatch] = useReducer(relaySetupReducer, INITIAL_SETUP);
  // Whether the phone's traffic is bound to the relay's network: the platform's state, not the screen's.
  const routing = useRef({ forced: false });

  const run = useEffectEvent((operation: SetupOperation, operationRun: OperationRun) =>
    perform({ report: dispatch, run: operationRun, routing: routing.current, store, onClaimed }, operation),
  );
  const { running } = state;
  useEffect(() => {
    if (!running) return undefined;
    const operationRun = new OperationRun();
    void run(running, operationRun);
    return () => operationRun.cancel();
  }, [running]);

  useEffect(() => {
    const forced = routing.current;
    return () => {
      void stopSmartConfig();
      // Left before the relay joined: the phone must not stay bound to a network without internet.
      if (forced.forced) {
        forced.forced = false;
        void releaseWifiRouting();
      }
    };
  }, []);

  const typed = (field: TypedField) => (value: string) => dispatch({ type: 'typed', field, value });
  const wifiControl = wifiAvailable();

  return {
    ...state,
    busy: running !== null,
    normalisedMac: normaliseMac(state.mac),
    wifiControl,
    smartConfig: smartConfigAvailable(),
    setMac: typed('mac'),
    setHomeSsid: typed('homeSsid'),
    setWifiPassword: typed('wifiPassword'),
    setRelayName: typed('relayName'),
    chooseWay: (way: SetupWay) => dispatch({ type: 'chooseWay', way }),
    findRelay: (ssid?: string) => dispatch({ type: 'findRelay', wifiControl, ssid }),
    configure: () => dispatch({ type: 'configure' }),
    sendSmartConfig: () => dispatch({ type: 'sendSmartConfig', available: smartConfigAvailable() }),
    claim: () => dispatch({ type: 'claim', domainId }),
  };
}
