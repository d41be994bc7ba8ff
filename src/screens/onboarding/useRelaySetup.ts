import { useCallback, useEffect, useRef, useState } from 'react';
import { relayProvisionApi } from '../../api/relayProvisionApi';
import { useAlive } from '../../hooks';
import { showAlert } from '../../platform/alert';
import {
  ensureLocationPermission,
  initSmartConfig,
  runSmartConfig,
  smartConfigAvailable,
  stopSmartConfig,
} from '../../provisioning/smartConfig';
import { SMARTCONFIG_NO_LOCATION, SmartConfigError, smartConfigText } from '../../provisioning/SmartConfigError';
import {
  connectToRelayAP,
  getCurrentWifi,
  releaseWifiRouting,
  scanRelayAPs,
  WIFI_UNAVAILABLE_TEXT,
  wifiAvailable,
} from '../../provisioning/wifi';
import { useAppDispatch, useAppSelector } from '../../store';
import { claimRelayByProof } from '../../store/skdSlice';
import { relayClaimText } from './claimFailure';
import { normaliseMac } from './macText';

export type SetupStep = 'method' | 'scan' | 'configure' | 'smartconfig' | 'claim';
export type SetupWay = 'ap' | 'smartconfig' | 'manual';
export type HomeNetwork = { ssid: string; rssi: number | null; secure: boolean };

export const JOIN_POLL_ATTEMPTS = 44;
export const RELAY_WAIT_MS = 1_500;

/** The steps of each way, in order, for the step strip. */
export const WAY_STEPS: Record<SetupWay, SetupStep[]> = {
  ap: ['scan', 'configure', 'claim'],
  smartconfig: ['smartconfig', 'claim'],
  manual: ['claim'],
};

const TEXT = {
  relayNotFound: 'Реле не найдено. Включите реле и повторите поиск.',
  noAutoJoin:
    'Автоподключение недоступно. Подключитесь к сети реле вручную и нажмите «Продолжить вручную».',
  relayUnreachable: 'Не удалось подключиться к реле. Повторите или подключитесь вручную.',
  chooseNetwork: 'Выберите домашнюю WiFi-сеть',
  enterPassword: 'Введите пароль WiFi',
  setWifiFailed: 'Ошибка настройки WiFi на реле.',
  wrongPassword: 'Реле сообщило: неверный пароль WiFi.',
  apNotFound: 'Реле не нашло указанную сеть.',
  joinFailed: 'Реле не смогло подключиться к WiFi.',
  notConfirmed: 'Реле не подтвердило подключение. Проверьте сеть и повторите.',
  smartConfigMissing: 'SmartConfig недоступен в этой сборке. Используйте способ «через точку доступа».',
  smartConfigFailed: 'Ошибка SmartConfig. Попробуйте ещё раз или используйте точку доступа.',
  enterMac: 'Введите MAC реле (12 символов, с корпуса устройства)',
  enterClaimPassword: 'Введите пароль WiFi, к которой подключено реле',
};

const JOIN_FAILURES: Record<string, string> = {
  wrong_password: TEXT.wrongPassword,
  ap_not_found: TEXT.apNotFound,
  failed: TEXT.joinFailed,
};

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

/**
 * The relay set-up flow. Every operation and timer belongs to the screen: once it has gone,
 * nothing more is sent, and the Wi-Fi routing forced for the relay's network is let go.
 */
export function useRelaySetup(onClaimed: () => void) {
  const dispatch = useAppDispatch();
  const domainId = useAppSelector((state) => state.auth.currentDomainId);
  const [step, setStep] = useState<SetupStep>('method');
  const [way, setWay] = useState<SetupWay>('ap');
  const [busy, setBusyState] = useState(false);
  const [status, setStatus] = useState('');
  const [error, setError] = useState('');
  const [relayNetworks, setRelayNetworks] = useState<string[]>([]);
  const [mac, setMac] = useState('');
  const [homeNetworks, setHomeNetworks] = useState<HomeNetwork[]>([]);
  const [homeSsid, setHomeSsid] = useState('');
  const [wifiPassword, setWifiPassword] = useState('');
  const [relayName, setRelayName] = useState('');

  const alive = useAlive();
  const busyRef = useRef(false);
  const routingForced = useRef(false);
  const waits = useRef(new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>());

  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const item of pending) {
        clearTimeout(item.timer);
        item.resolve();
      }
      pending.clear();
      void stopSmartConfig();
      // Left before the relay joined: the phone must not stay bound to a network without internet.
      if (routingForced.current) {
        routingForced.current = false;
        void releaseWifiRouting();
      }
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);

  /** Resolves after `ms`, or at once when the screen goes away (the caller then stops). */
  const wait = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        if (!alive.current) return resolve();
        const item = {
          timer: setTimeout(() => {
            waits.current.delete(item);
            resolve();
          }, ms),
          resolve,
        };
        waits.current.add(item);
      }),
    [alive],
  );

  const fail = useCallback(
    (text: string) => {
      if (!alive.current) return;
      setError(text);
      setBusy(false);
      setStatus('');
    },
    [alive, setBusy],
  );

  const chooseWay = useCallback(
    async (chosen: SetupWay) => {
      if (busyRef.current) return;
      setError('');
      setWay(chosen);
      if (chosen === 'ap') return setStep('scan');
      if (chosen === 'manual') return setStep('claim');
      busyRef.current = true;
      let ssid = '';
      try {
        ssid = (await initSmartConfig()).ssid;
      } catch {
        // Without the module the phone's network may still be readable below.
      }
      if (!ssid) ssid = (await getCurrentWifi()).ssid;
      busyRef.current = false;
      if (!alive.current) return;
      if (ssid) setHomeSsid(ssid);
      setStep('smartconfig');
    },
    [alive],
  );

  const readRelay = useCallback(async () => {
    setStatus('Опрос реле…');
    const identity = await relayProvisionApi.deviceInfo();
    if (!alive.current) return;
    const id = identity.device_id;
    setMac(id === undefined || id === null ? '' : String(id));
    setStatus('Поиск домашних сетей…');
    let networks: HomeNetwork[] = [];
    try {
      networks = homeNetworksFrom(await relayProvisionApi.scanWifi());
    } catch {
      // A failed scan only leaves the list empty: the network can still be typed in.
    }
    if (!alive.current) return;
    setHomeNetworks(networks);
    setStatus('');
    setBusy(false);
    setStep('configure');
  }, [alive, setBusy]);

  const findRelay = useCallback(
    async (tappedSsid?: string) => {
      if (busyRef.current) return;
      setError('');
      setBusy(true);
      try {
        if (!wifiAvailable()) {
          await readRelay();
        } else if (tappedSsid !== undefined) {
          setStatus(`Подключение к ${tappedSsid}…`);
          await connectToRelayAP(tappedSsid);
          if (!alive.current) {
            // The join finished after the screen had gone: undo its routing at once.
            void releaseWifiRouting();
            return;
          }
          routingForced.current = true;
          await wait(RELAY_WAIT_MS);
          if (!alive.current) return;
          await readRelay();
        } else {
          // Android lists no networks to an app without precise location: ask first, and say so when refused.
          if (!(await ensureLocationPermission())) return fail(smartConfigText(SMARTCONFIG_NO_LOCATION));
          if (!alive.current) return;
          setStatus('Поиск реле (сети QZ_…)…');
          const found = await scanRelayAPs();
          if (!alive.current) return;
          setRelayNetworks(found);
          setBusy(false);
          setStatus('');
          if (found.length === 0) setError(TEXT.relayNotFound);
        }
      } catch (failure) {
        fail(messageOf(failure) === WIFI_UNAVAILABLE_TEXT ? TEXT.noAutoJoin : TEXT.relayUnreachable);
      }
    },
    [alive, fail, readRelay, setBusy, wait],
  );

  const configure = useCallback(async () => {
    if (busyRef.current) return;
    if (homeSsid === '') return setError(TEXT.chooseNetwork);
    if (wifiPassword === '') return setError(TEXT.enterPassword);
    setError('');
    setBusy(true);
    setStatus('Отправка настроек на реле…');
    try {
      await relayProvisionApi.setWifi(homeSsid, wifiPassword);
    } catch {
      return fail(TEXT.setWifiFailed);
    }
    for (let attempt = 1; attempt <= JOIN_POLL_ATTEMPTS; attempt++) {
      await wait(RELAY_WAIT_MS);
      if (!alive.current) return;
      setStatus(`Реле подключается к WiFi… (${attempt})`);
      let joinStatus: unknown;
      try {
        joinStatus = (await relayProvisionApi.wifiStatus()).status;
      } catch {
        // An unanswered attempt still counts; the next one may get through.
        continue;
      }
      if (!alive.current) return;
      if (joinStatus === 'connected') {
        setStatus('Сохранение и перезагрузка реле…');
        try {
          await relayProvisionApi.finish();
        } catch {
          // The relay restarts on this request and may drop the answer.
        }
        routingForced.current = false;
        await releaseWifiRouting();
        if (!alive.current) return;
        setBusy(false);
        setStatus('');
        setStep('claim');
        return;
      }
      if (typeof joinStatus === 'string' && Object.prototype.hasOwnProperty.call(JOIN_FAILURES, joinStatus)) {
        return fail(JOIN_FAILURES[joinStatus]);
      }
    }
    fail(TEXT.notConfirmed);
  }, [alive, fail, homeSsid, setBusy, wait, wifiPassword]);

  const sendSmartConfig = useCallback(async () => {
    if (busyRef.current) return;
    if (wifiPassword === '') return setError(TEXT.enterPassword);
    if (!smartConfigAvailable()) return setError(TEXT.smartConfigMissing);
    setError('');
    setBusy(true);
    setStatus('Рассылка настроек по SmartConfig… (держите телефон рядом с реле)');
    try {
      const results = await runSmartConfig(wifiPassword);
      if (!alive.current) return;
      setBusy(false);
      setStatus('');
      setMac(results[0]?.mac ?? '');
      setStep('claim');
    } catch (failure) {
      fail(failure instanceof SmartConfigError ? failure.message : TEXT.smartConfigFailed);
    }
  }, [alive, fail, setBusy, wifiPassword]);

  const claim = useCallback(async () => {
    if (busyRef.current) return;
    const normalised = normaliseMac(mac);
    if (normalised.length !== 12) return setError(TEXT.enterMac);
    if (wifiPassword === '') return setError(TEXT.enterClaimPassword);
    setError('');
    setBusy(true);
    setStatus('Привязка реле…');
    const result = await dispatch(
      claimRelayByProof({ mac: normalised, wifiPassword, name: relayName.trim(), domainId }),
    );
    if (!alive.current) return;
    setBusy(false);
    setStatus('');
    if (claimRelayByProof.fulfilled.match(result)) {
      showAlert('Готово', 'WiFi-реле добавлено', [{ text: 'OK', onPress: onClaimed }]);
    } else {
      setError(relayClaimText(result.payload ?? result.error));
    }
  }, [alive, dispatch, domainId, mac, onClaimed, relayName, setBusy, wifiPassword]);

  return {
    step,
    way,
    busy,
    status,
    error,
    relayNetworks,
    mac,
    normalisedMac: normaliseMac(mac),
    homeNetworks,
    homeSsid,
    wifiPassword,
    relayName,
    wifiControl: wifiAvailable(),
    setMac,
    setHomeSsid,
    setWifiPassword,
    setRelayName,
    chooseWay,
    findRelay,
    configure,
    sendSmartConfig,
    claim,
  };
}
