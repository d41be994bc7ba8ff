/*
 * Lists the account's organisations, marks the one the session works in, and creates new ones from
 * a sheet. The list comes from a store query wrapped in a load hook, which supplies the value, the
 * refreshing flag, the failure and the reload. The sheet's inputs live in the screen's own state,
 * so hiding the sheet does not lose them. A creation passes from the input checks through the busy
 * wrapper to the endpoint, and only a successful one clears the inputs and reloads the list.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { domainsApi, errorBody } from '../../api';
import type { DomainRecord } from '../../api/records';
import { FloatingButton, ItemList, Sheet, SheetButtons, Text, TextField } from '../../components';
import { useAlive, useBusyAction, useLoad } from '../../hooks';
import { useDomainsQuery } from '../../store/serverApi';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { showAlert } from '../../platform/alert';
import { useAppSelector } from '../../store';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';
import { routeSlug, sanitizeRouteInput } from './routeSlug';

/**
 * Prefers the message in the response body, so a 409 for a taken address is shown in the backend's
 * words. A failure without a body, or with a message that is empty or not a string, gets the
 * general text.
 */
function creationFailureText(error: unknown): string {
  const message = errorBody(error)?.message;
  return typeof message === 'string' && message ? message : 'Не удалось создать';
}

/**
 * Kept outside the component so that every render before the first load passes the same array, not
 * a new empty one.
 */
const NO_DOMAINS: DomainRecord[] = [];

export function DomainsScreen() {
  const styles = useThemedStyles(makeStyles);
  // A failed load keeps what is shown, and says so.
  const domainList = useLoad(useDomainsQuery());
  const domains = domainList.value ?? NO_DOMAINS;
  // One flag drives both the loading state and the pull-to-refresh state of the list below.
  const loading = domainList.refreshing;
  const [sheetShown, setSheetShown] = useState(false);
  const [name, setName] = useState('');
  const [route, setRoute] = useState('');
  // The route follows the name until the user types a route of their own.
  const [routeTyped, setRouteTyped] = useState(false);
  const { busy: creating, run: runCreate } = useBusyAction();
  const alive = useAlive();
  // The organisation the session works in, chosen at sign-in.
  const currentDomainId = useAppSelector((state) => state.auth.currentDomainId);
  const reload = () => void domainList.reload();

  // Typing "Лесная 12" gives the route "lesnaya-12" while the two are linked. Once a route has
  // been typed, only the name changes.
  const changeName = (text: string) => {
    setName(text);
    if (!routeTyped) setRoute(routeSlug(text));
  };

  // The flag looks at the raw text, not the sanitized one, so any keystroke that leaves text in
  // the field counts as a route of the user's own.
  const changeRoute = (text: string) => {
    setRoute(sanitizeRouteInput(text));
    // Emptied, the route follows the name again.
    setRouteTyped(text !== '');
  };

  // Checks the trimmed values, name first, so only one alert appears per press and nothing is sent
  // while either is blank. The trimmed copies go to the endpoint; the inputs keep what was typed.
  const create = () => {
    const trimmedName = name.trim();
    const trimmedRoute = route.trim();
    if (!trimmedName) return showAlert('Ошибка', 'Укажите название организации');
    if (!trimmedRoute) return showAlert('Ошибка', 'Укажите адрес организации');
    return runCreate(() => send(trimmedName, trimmedRoute));
  };

  // Runs inside the busy wrapper, which keeps the sheet's button busy until this promise settles.
  // On failure the sheet and its inputs stay as they are, so the user can correct the route and
  // press again.
  const send = async (trimmedName: string, trimmedRoute: string) => {
    try {
      await domainsApi.create(trimmedName, trimmedRoute);
      // The user may have left the screen during the request; then there is no sheet to close and
      // no list to reload here.
      if (!alive.current) return;
      setSheetShown(false);
      setName('');
      setRoute('');
      // Without this, the next organisation's name would no longer fill its route, because the
      // flag outlives the closed sheet.
      setRouteTyped(false);
      // The reload is not awaited, so a failed one is reported by the list itself and not as a
      // failed creation.
      reload();
    } catch (error) {
      showAlert('Ошибка', creationFailureText(error));
    }
  };

  const renderItem = ({ item }: { item: DomainRecord }) => {
    // Every status other than "enabled" is drawn as "Отключена", for example "blocked".
    const active = item.status === 'enabled';
    // Independent of the status: a disabled organisation can be the current one and then shows
    // both the frame and the badge.
    const current = item.id === currentDomainId;
    return (
      <View style={[styles.card, current && styles.cardCurrent]} testID={`domain-${item.id}`}>
        <View style={styles.cardText}>
          <Text preset="lead" style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text preset="caption" tone="textMuted" style={styles.route} numberOfLines={1}>
            {item.route ?? ''}
          </Text>
          {current ? (
            <Text preset="caption" tone="primary" style={styles.current} testID="domain-current">
              Текущая
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, active ? styles.badgeActive : styles.badgeInactive]}>
          <Text preset="caption" tone={active ? 'success' : 'textMuted'} style={styles.badgeText}>
            {active ? 'Активна' : 'Отключена'}
          </Text>
        </View>
      </View>
    );
  };

  // The current id goes in as extraData because the mark depends on it and not on the list's data.
  // Cancel, a tap on the backdrop and a close request all only hide the sheet, so the inputs are
  // there when it opens again.
  return (
    <View style={styles.screen}>
      <ItemList
        data={domains}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        extraData={currentDomainId}
        contentContainerStyle={styles.list}
        loading={loading}
        loadingTestID="domains-loading"
        emptyText="Организаций нет"
        refreshing={loading}
        onRefresh={reload}
        failure={domainList.failure}
        floatingButton={<FloatingButton testID="domains-add" label="+ Организация" onPress={() => setSheetShown(true)} />}
      />

      {/* A tap beside the sheet closes it. Not a control: the keyboard and screen readers have
          "Отмена" and Escape, and the sheet's first field takes the focus when it opens. */}
      <Sheet
        visible={sheetShown}
        title="Новая организация"
        testID="domain-sheet"
        onRequestClose={() => setSheetShown(false)}
        onBackdropPress={() => setSheetShown(false)}
        scrolls={false}
      >
        <TextField
          testID="domain-name-input"
          value={name}
          onChangeText={changeName}
          placeholder="Название"
          maxLength={FIELD_LIMITS.domainName}
        />
        <TextField
          testID="domain-route-input"
          value={route}
          onChangeText={changeRoute}
          placeholder="route (латиница, дефисы)"
          verbatim
          maxLength={FIELD_LIMITS.domainRoute}
        />
        <SheetButtons
          testIDPrefix="domain"
          submitTestID="domain-create"
          submitLabel="Создать"
          busy={creating}
          onCancel={() => setSheetShown(false)}
          onSubmit={() => void create()}
        />
      </Sheet>
    </View>
  );
}

/**
 * The text column takes the width the badge leaves and may shrink below its content, so a long
 * name is cut to its one line and does not push the badge out of the card.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, gap: spacing.sm },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      borderWidth: 2,
      borderColor: 'transparent',
      ...shadow.card,
    },
    cardText: { flex: 1, minWidth: 0, marginRight: spacing.sm },
    name: { fontWeight: '600' },
    // Every card has the frame, so that the current one's colour moves nothing.
    cardCurrent: { borderColor: c.primary },
    route: { marginTop: 2 },
    current: { fontWeight: '700', marginTop: spacing.xs },
    badge: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
    badgeActive: { backgroundColor: c.successBg },
    badgeInactive: { backgroundColor: c.inputBg },
    badgeText: { fontWeight: '600' },
  });
