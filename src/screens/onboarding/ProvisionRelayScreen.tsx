/*
 * Walks the user through adding a relay one step at a time, from choosing a way of set-up to
 * claiming the relay. The screen makes one set-up object with useRelaySetup and hands it whole to
 * whichever step is showing; the step draws from it and calls its methods on a press, and
 * setup.step alone decides which step is mounted. The typed network name, password, MAC and relay
 * name live in that object and not in the step that asks for them, so a later step can use what an
 * earlier one collected. Progress and errors are drawn once, below the card, for all the steps.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DevicesStackParamList } from '../routes';
import { pressOnSpace } from '../../platform/keyboard';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../theme';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { Button, Text, TextField } from '../../components';
import { EyeButton } from '../auth/formParts';
import { makeStyles as makeFormStyles, OnboardingScroll, ReadOnlyBox } from './formParts';
import { normaliseMac } from './macText';
import { isOpenNetwork, type SetupWay, WAY_STEPS } from './relaySetupState';
import { useRelaySetup } from './useRelaySetup';

type Props = NativeStackScreenProps<DevicesStackParamList, 'ProvisionRelay'>;
/**
 * Derived from the hook, so the steps below are type-checked against what it really returns:
 * renaming or dropping a field there shows up here as a compile error.
 */
type Setup = ReturnType<typeof useRelaySetup>;

/**
 * Takes the place of the SmartConfig choice's own text in MethodStep when setup.smartConfig is
 * falsy, and points the user to the access point way instead.
 */
const SMARTCONFIG_ELSEWHERE = 'Недоступно в этой сборке: SmartConfig работает только в приложении для Android. Выберите способ «через точку доступа».';

/**
 * The array order is the order on screen. Each `way` value does three jobs in MethodStep: it is
 * the React key, the end of the testID and the argument of chooseWay, so it has to stay unique.
 */
const WAYS: Array<{ way: SetupWay; title: string; text: string }> = [
  {
    way: 'ap',
    title: 'Через точку доступа (QZ_…)',
    text: 'Подключиться к WiFi-сети реле и настроить. Надёжно, работает везде.',
  },
  {
    way: 'smartconfig',
    title: 'SmartConfig (ESP-Touch)',
    text: 'Быстро, из вашей WiFi 2.4GHz, без переключения сетей. На части роутеров может не сработать.',
  },
  {
    way: 'manual',
    title: 'Реле уже подключено к WiFi',
    text: 'Пропустить настройку сети и сразу привязать реле по MAC и паролю WiFi.',
  },
];

/**
 * Owns the set-up and the scroll position; the steps get only the set-up. Because the hook is
 * called here and not in a step, moving from one step to the next does not create a new set-up.
 */
export function ProvisionRelayScreen({ navigation }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // Back to the list the set-up was started from, not a second copy of it on top.
  const setup = useRelaySetup(() => navigation.popTo('DeviceList'));
  // Shared by the effect and the onLayout handler below, which both scroll to the end. The ref is
  // empty until the form is mounted, hence the optional call in both places.
  const scroll = useRef<ScrollView>(null);
  // An error counts as well as work in progress, so a step that has just failed is still scrolled
  // to its message after busy has gone back to false. Being a plain boolean, this stays true while
  // one status text replaces another, which is why the effect also depends on the texts
  // themselves.
  const reporting = setup.busy || !!setup.status || !!setup.error;
  // Progress and errors come at the end of the form: each new one is brought into view, or on a
  // small screen it would sit below the fold and the set-up would seem to do nothing.
  useEffect(() => {
    // The effect also runs when the last report disappears; the check keeps the form from jumping
    // to its end at that moment.
    if (reporting) scroll.current?.scrollToEnd({ animated: false });
  }, [reporting, setup.status, setup.error]);

  // The conditions in the card exclude one another, since they compare one value. A new step needs
  // its own line here, or the card would be drawn empty for it. The strip is left out on the
  // method step because the way, and so the list of steps, is still being chosen there.
  return (
    <OnboardingScroll testID="relay-screen" scrollRef={scroll}>
      {setup.step !== 'method' ? <StepStrip setup={setup} /> : null}
      <View style={styles.card}>
        {setup.step === 'method' ? <MethodStep setup={setup} /> : null}
        {setup.step === 'scan' ? <ScanStep setup={setup} /> : null}
        {setup.step === 'configure' ? <ConfigureStep setup={setup} /> : null}
        {setup.step === 'smartconfig' ? <SmartConfigStep setup={setup} /> : null}
        {setup.step === 'claim' ? <ClaimStep setup={setup} /> : null}
      </View>
      <View
        // Again once the new lines have their size: a native layout may come after the effect.
        onLayout={() => {
          // Layout also changes when the block shrinks after a report is cleared, and then the
          // user's scroll position must be left alone.
          if (reporting) scroll.current?.scrollToEnd({ animated: false });
        }}
        testID="relay-feedback"
      >
        {setup.busy ? <ActivityIndicator accessibilityLabel="Загрузка" style={styles.spinner} color={colors.primary} testID="relay-busy" /> : null}
        {setup.status ? (
          <Text tone="textMuted" style={styles.status} testID="relay-status" accessibilityLiveRegion="polite">
            {setup.status}
          </Text>
        ) : null}
        {setup.error ? (
          <View style={styles.errorBox} testID="relay-error">
            <Text tone="error" style={styles.errorText} accessibilityLiveRegion="polite">
              {setup.error}
            </Text>
          </View>
        ) : null}
      </View>
    </OnboardingScroll>
  );
}

/**
 * Draws one numbered dot for each step of the chosen way, so the length of the strip follows
 * WAY_STEPS and may differ between ways. It only shows the position: the dots cannot be pressed.
 */
function StepStrip({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  const steps = WAY_STEPS[setup.way];
  // Gives -1 when the way's list does not hold the current step; the strip is then still drawn,
  // but with no dot highlighted.
  const current = steps.indexOf(setup.step);
  return (
    <View style={styles.strip} testID="relay-steps">
      {steps.map((step, index) => {
        // Positions count from 0 and labels from 1: with the current step at index 1, the dot
        // labelled 2 is highlighted. The connecting line belongs to the item on its right, so the
        // first item has none and a strip of three dots gets two lines.
        const active = index === current;
        return (
          <View key={step} style={styles.stripItem}>
            {index > 0 ? <View style={styles.stripLine} /> : null}
            <View style={[styles.dot, active && styles.dotActive]} testID={active ? 'relay-step-current' : 'relay-step'}>
              <Text tone="textMuted" style={[styles.dotText, active && styles.dotTextActive]}>{String(index + 1)}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Turns the WAYS table into buttons. Pressing one calls chooseWay and nothing more; the step that
 * follows is read from the set-up on the next render.
 */
function MethodStep({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Как настроить реле?
      </Text>
      {WAYS.map((item) => {
        // Offered as a choice only where it can work; elsewhere it says why before anything is typed.
        const unavailable = item.way === 'smartconfig' && !setup.smartConfig;
        // An unavailable way stays visible but is shut off several times over: no handler,
        // disabled for touch, and marked disabled for assistive technology. Its chevron goes too,
        // so it does not look like something that leads further.
        return (
          <Pressable
            key={item.way}
            onPress={unavailable ? undefined : () => void setup.chooseWay(item.way)}
            disabled={unavailable}
            accessibilityRole="button"
            accessibilityState={{ disabled: unavailable }}
            aria-disabled={unavailable}
            testID={`relay-way-${item.way}`}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
          >
            <View style={styles.choiceBody}>
              <Text preset="lead" style={styles.choiceTitle}>{item.title}</Text>
              <Text preset="label" tone="textMuted" style={styles.choiceText}>{unavailable ? SMARTCONFIG_ELSEWHERE : item.text}</Text>
            </View>
            {unavailable ? null : <Text preset="heading" tone="textMuted" style={styles.chevron}>›</Text>}
          </Pressable>
        );
      })}
    </>
  );
}

/**
 * Finds the relay's own network in one of two forms, depending on whether the app can control
 * WiFi. Both end in findRelay: without an argument from the button, or with a network name from a
 * tapped row.
 */
function ScanStep({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  // Without WiFi control the user has to join the relay's network in the phone's settings first,
  // so this form has no network list and only a button to press on return.
  if (!setup.wifiControl) {
    return (
      <>
        <Text preset="heading" style={styles.title} accessibilityRole="header">
          Подключение к реле
        </Text>
        <Text preset="lead" style={styles.text}>
          Откройте настройки WiFi телефона, подключитесь к сети реле «QZ_…» (без пароля), затем вернитесь и нажмите
          «Продолжить вручную».
        </Text>
        <StepButton setup={setup} label="Продолжить вручную" busyLabel="…" onPress={() => void setup.findRelay()} testID="relay-continue" />
      </>
    );
  }
  // The rows come from an earlier search, so before the first one only the button is shown. A
  // row's press handler is removed while the set-up is busy, so a second network cannot be picked
  // halfway through joining the first.
  return (
    <>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Подключение к реле
      </Text>
      <Text preset="lead" style={styles.text}>Включите реле. Найдите его WiFi-сеть QZ_… и подключитесь для настройки.</Text>
      {setup.relayNetworks.map((ssid) => (
        <Pressable
          key={ssid}
          onPress={setup.busy ? undefined : () => void setup.findRelay(ssid)}
          accessibilityRole="button"
          accessibilityState={{ disabled: setup.busy }}
          testID={`relay-ap-${ssid}`}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text preset="lead" style={styles.rowTitle}>{ssid}</Text>
          <Text tone="primary" style={styles.rowAction}>подключиться ›</Text>
        </Pressable>
      ))}
      <StepButton setup={setup} label="Найти реле" busyLabel="Поиск…" onPress={() => void setup.findRelay()} testID="relay-find" />
    </>
  );
}

/**
 * The list and the text field edit the same homeSsid. Tapping a row fills the field, and typing a
 * name that equals a listed one marks its row; a network that is not in the list can still be
 * typed by hand.
 */
function ConfigureStep({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Настройка WiFi
      </Text>
      <Text preset="lead" style={styles.text} testID="relay-configure-text">
        {`Реле${setup.mac ? ` (${shownMac(setup.mac)})` : ''} подключено. Выберите домашнюю WiFi-сеть и введите пароль — реле будет использовать их для выхода в интернет.`}
      </Text>
      {setup.homeNetworks.map((network, index) => {
        // An exact comparison, case included: typing "guest" does not mark a row named "Guest".
        const chosen = network.ssid === setup.homeSsid;
        // Only a missing strength becomes "?", because ?? lets 0 through. A secured network at -50
        // reads "-50 dBm 🔒", an open one without a reading "? dBm".
        const signal = `${network.rssi ?? '?'} dBm${network.secure ? ' 🔒' : ''}`;
        // The index is part of the key because two entries of the list may carry the same name,
        // and the name alone would then give React duplicate keys. Two such entries are also
        // marked together, as only names are compared.
        return (
          <Pressable
            key={`${index}-${network.ssid}`}
            onPress={() => setup.setHomeSsid(network.ssid)}
            {...pressOnSpace(() => setup.setHomeSsid(network.ssid))}
            // One network of the list: a radio button, whose state the web build reads from the ARIA prop.
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            testID={`relay-network-${network.ssid}`}
            style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.pressed]}
          >
            <Text preset="lead" style={styles.rowTitle}>{network.ssid}</Text>
            <Text preset="label" tone="textMuted">{signal}</Text>
          </Pressable>
        );
      })}
      <TextField
        style={styles.field}
        placeholder="Имя WiFi-сети (SSID)"
        verbatim
        value={setup.homeSsid}
        onChangeText={setup.setHomeSsid}
        maxLength={FIELD_LIMITS.wifiSsid}
        editable={!setup.busy}
        testID="relay-ssid"
      />
      <HomeNetworkFields setup={setup} openNetwork={isOpenNetwork(setup)} />
      <StepButton setup={setup} label="Настроить и продолжить" busyLabel="Настройка…" onPress={() => void setup.configure()} testID="relay-configure" />
    </>
  );
}

/** A step's one action, idle while the set-up works. */
function StepButton({ setup, ...button }: { setup: Setup; label: string; busyLabel: string; onPress: () => void; testID: string }) {
  // setup is taken out of the props first, so the spread below passes on only the label, busy
  // label, handler and testID, and Button never receives the set-up object.
  const styles = useThemedStyles(makeStyles);
  return <Button preset="primary" size="hero" busy={setup.busy} style={styles.button} {...button} />;
}

/** A MAC as the service holds it, whatever notation the relay reported: the same form as on the cards. */
function shownMac(mac: string): string {
  // normaliseMac drops separators, upper-cases and cuts at 12 digits, so "24-a1-60-5c-7f-3a"
  // becomes "24A1605C7F3A".
  const bare = normaliseMac(mac);
  // Anything shorter is not a whole MAC and is shown just as it was reported: "24:A1" leaves four
  // digits, so the text stays "24:A1".
  return bare.length === 12 ? bare : mac;
}

/** The home network's password and the relay's name, asked the same way on every path. */
function HomeNetworkFields({ setup, passwordHint = 'Пароль WiFi', openNetwork = false }: { setup: Setup; passwordHint?: string; openNetwork?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  // Kept here and not in the set-up, so the password is hidden again whenever another step mounts
  // these fields, while the typed password itself stays in the set-up.
  const [shown, setShown] = useState(false);
  // openNetwork only adds the note under the password. The field stays editable, and whether an
  // empty password is accepted is decided when the step's action runs, not here.
  return (
    <>
      <TextField
        style={styles.field}
        placeholder={passwordHint}
        verbatim
        value={setup.wifiPassword}
        onChangeText={setup.setWifiPassword}
        maxLength={FIELD_LIMITS.wifiPassword}
        secureTextEntry={!shown}
        editable={!setup.busy}
        testID="relay-password"
        trailing={<EyeButton shown={shown} onToggle={() => setShown((value) => !value)} testID="relay-password-eye" />}
        below={
          openNetwork ? (
            <Text preset="label" tone="textMuted" style={styles.note} testID="relay-open-network">
              Сеть без пароля: оставьте поле пустым.
            </Text>
          ) : undefined
        }
      />
      <TextField
        style={styles.field}
        placeholder="Название реле (необязательно)"
        autoCorrect={false}
        value={setup.relayName}
        onChangeText={setup.setRelayName}
        maxLength={FIELD_LIMITS.deviceName}
        autoCapitalize="sentences"
        editable={!setup.busy}
        testID="relay-name"
      />
    </>
  );
}

/**
 * The home network is shown read-only because SmartConfig uses the network the phone is on; to
 * change it, the user switches the phone's WiFi. The password and the relay's name are asked with
 * the same fields as on the configure step.
 */
function SmartConfigStep({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        SmartConfig
      </Text>
      <Text preset="lead" style={styles.text}>
        Телефон должен быть подключён к домашней WiFi <Text preset="lead" style={styles.bold}>2.4 GHz</Text> и реле — в режиме
        настройки. Введите пароль этой сети: приложение разошлёт настройки, реле подключится само.
      </Text>
      <View style={styles.warning}>
        <Text style={styles.warningText}>
          ⚠️ ESP-Touch работает только в сетях <Text style={styles.bold}>2.4 GHz</Text>. Реле не видит диапазон 5 GHz.
          Если роутер двухдиапазонный, переключите телефон на 2.4 GHz (часто это отдельная сеть с суффиксом вроде
          «…_2.4G») — иначе рассылка не дойдёт до реле.
        </Text>
      </View>
      <ReadOnlyBox label="Сеть телефона" value={setup.homeSsid || 'не определена'} testID="relay-phone-network" />
      <HomeNetworkFields setup={setup} openNetwork={isOpenNetwork(setup)} />
      <StepButton setup={setup} label="Отправить (SmartConfig)" busyLabel="Отправка…" onPress={() => void setup.sendSmartConfig()} testID="relay-smartconfig" />
    </>
  );
}

/**
 * The last step of the ways. The button is not tied to the MAC being complete: the claim itself
 * checks for 12 digits and reports an error, while the normalised MAC appears under the field as
 * soon as it is full.
 */
function ClaimStep({ setup }: { setup: Setup }) {
  const styles = useThemedStyles(makeStyles);
  // Only the manual way skips the steps that ask for the WiFi password, so only here are the
  // network fields shown. On the other ways the password typed earlier is still in the set-up and
  // is the one used for the claim.
  const manual = setup.way === 'manual';
  return (
    <>
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Привязка реле
      </Text>
      <Text preset="lead" style={styles.text}>
        {manual
          ? 'Реле должно быть включено и подключено к вашей WiFi. Введите его MAC (напечатан на корпусе) и пароль той сети — сервер сверит их с данными, которые прислало реле.'
          : 'Реле перезагружается и подключается к вашей WiFi. Убедитесь, что телефон вернулся в домашнюю сеть (с интернетом), затем привяжите реле к аккаунту.'}
      </Text>
      {/* Stays a field at twelve digits too: a mistyped digit is mended in place, by Backspace or typing. */}
      <TextField
        style={styles.field}
        placeholder="MAC реле (с корпуса, например A1B2C3D4E5F6)"
        autoCorrect={false}
        value={setup.mac}
        onChangeText={setup.setMac}
        autoCapitalize="characters"
        editable={!setup.busy}
        testID="relay-mac"
        below={
          setup.normalisedMac.length === 12 ? (
            <Text preset="lead" style={styles.text}>
              MAC реле: <Text preset="lead" testID="relay-mac-box">{setup.normalisedMac}</Text>
            </Text>
          ) : null
        }
      />
      {manual ? <HomeNetworkFields setup={setup} passwordHint="Пароль WiFi, к которой подключено реле" /> : null}
      <StepButton setup={setup} label="Привязать реле" busyLabel="Привязка…" onPress={() => void setup.claim()} testID="relay-claim" />
    </>
  );
}

/**
 * Builds on the shared onboarding styles, so the steps can use names such as title, field or
 * button that are not defined below. The shared set is spread first: a name repeated here would
 * replace the shared style entirely, not merge with it.
 */
const makeStyles = (c: Palette) => ({
  ...makeFormStyles(c),
  ...StyleSheet.create({
    spinner: { marginTop: spacing.md },
    status: { marginTop: spacing.md, textAlign: 'center' },
    errorBox: { marginTop: spacing.md, padding: spacing.md, borderRadius: radius.md, backgroundColor: c.errorBg },
    errorText: { lineHeight: 20 },
    strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: spacing.md },
    stripItem: { flexDirection: 'row', alignItems: 'center' },
    stripLine: { width: 28, height: 2, backgroundColor: c.border, marginHorizontal: spacing.xs },
    dot: {
      width: 30,
      height: 30,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.cardAlt,
      borderWidth: 1,
      borderColor: c.border,
    },
    dotActive: { backgroundColor: c.primary, borderColor: c.primary },
    dotText: { fontWeight: '700' },
    dotTextActive: { color: '#ffffff' },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.cardAlt,
      marginBottom: spacing.sm,
      minHeight: 44,
    },
    choiceBody: { flex: 1 },
    choiceTitle: { fontWeight: '700' },
    choiceText: { marginTop: spacing.xs, lineHeight: 18 },
    chevron: { fontWeight: 'normal', marginLeft: spacing.sm },
    pressed: { opacity: 0.6 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 44,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      marginBottom: spacing.sm,
    },
    rowChosen: { borderColor: c.primary, backgroundColor: c.infoBg },
    rowTitle: { fontWeight: '600', flexShrink: 1 },
    rowAction: { fontWeight: '600' },
    warning: { backgroundColor: c.warningBg, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
    warningText: { lineHeight: 20 },
  }),
});
