import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { domainsApi, errorBody } from '../../api';
import type { DomainRecord } from '../../api/records';
import { useAlive, usePolledLoad } from '../../hooks';
import { showAlert } from '../../platform/alert';
import { DialogModal } from '../../platform/DialogModal';
import { Palette, radius, shadow, spacing, useTheme, useThemedStyles, textFieldStyle } from '../../theme';
import { FloatingButton } from '../components/FloatingButton';
import { routeSlug, sanitizeRouteInput } from './routeSlug';

function creationFailureText(error: unknown): string {
  const message = errorBody(error)?.message;
  return typeof message === 'string' && message ? message : 'Не удалось создать';
}

const NO_DOMAINS: DomainRecord[] = [];

export function DomainsScreen() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // A failed load keeps what is shown.
  const domainList = usePolledLoad(useCallback(() => domainsApi.list(), []));
  const domains = domainList.value ?? NO_DOMAINS;
  const loading = domainList.refreshing;
  const [sheetShown, setSheetShown] = useState(false);
  const [name, setName] = useState('');
  const [route, setRoute] = useState('');
  const [creating, setCreating] = useState(false);
  const creatingRef = useRef(false);
  const alive = useAlive();
  const reload = () => void domainList.reload();

  const changeName = (text: string) => {
    setName(text);
    // The route follows the name only until it holds something.
    if (route === '') setRoute(routeSlug(text));
  };

  const changeRoute = (text: string) => setRoute(sanitizeRouteInput(text));

  const create = async () => {
    const trimmedName = name.trim();
    const trimmedRoute = route.trim();
    if (!trimmedName || !trimmedRoute || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      await domainsApi.create(trimmedName, trimmedRoute);
      if (!alive.current) return;
      setSheetShown(false);
      setName('');
      setRoute('');
      reload();
    } catch (error) {
      showAlert('Ошибка', creationFailureText(error));
    } finally {
      creatingRef.current = false;
      if (alive.current) setCreating(false);
    }
  };

  const renderItem = ({ item }: { item: DomainRecord }) => {
    const active = item.status === 'enabled';
    return (
      <View style={styles.card} testID={`domain-${item.id}`}>
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.route} numberOfLines={1}>
            {item.route ?? ''}
          </Text>
        </View>
        <View style={[styles.badge, active ? styles.badgeActive : styles.badgeInactive]}>
          <Text style={active ? styles.badgeTextActive : styles.badgeTextInactive}>
            {active ? 'Активна' : 'Отключена'}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={domains}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, domains.length === 0 && styles.listEmpty]}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} testID="domains-loading" />
          ) : (
            <Text style={styles.empty}>Организаций нет</Text>
          )
        }
      />

      <FloatingButton testID="domains-add" label="+ Организация" onPress={() => setSheetShown(true)} />

      <DialogModal
        label="Новая организация"
        visible={sheetShown}
        transparent
        animationType="slide"
        onRequestClose={() => setSheetShown(false)}
      >
        <KeyboardAvoidingView
          style={styles.backdrop}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {/* A tap beside the sheet closes it. Not a control: the keyboard and screen readers have
              "Отмена" and Escape, and the sheet's first field takes the focus when it opens. */}
          <View
            style={StyleSheet.absoluteFill}
            testID="domain-sheet-backdrop"
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => setSheetShown(false)}
          />
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle}>Новая организация</Text>
            <TextInput
              testID="domain-name-input"
              accessibilityLabel="Название"
              style={styles.input}
              value={name}
              onChangeText={changeName}
              placeholder="Название"
              placeholderTextColor={colors.textMuted}
            />
            <TextInput
              testID="domain-route-input"
              accessibilityLabel="route (латиница, дефисы)"
              style={styles.input}
              value={route}
              onChangeText={changeRoute}
              placeholder="route (латиница, дефисы)"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <View style={styles.sheetButtons}>
              <Pressable
                testID="domain-cancel"
                accessibilityRole="button"
                onPress={() => setSheetShown(false)}
                style={({ pressed }) => [styles.sheetButton, styles.cancelButton, pressed && styles.pressed]}
              >
                <Text style={styles.cancelText}>Отмена</Text>
              </Pressable>
              <Pressable
                testID="domain-create"
                accessibilityRole="button"
                accessibilityState={{ busy: creating }}
                onPress={() => void create()}
                style={({ pressed }) => [styles.sheetButton, styles.createButton, pressed && styles.pressed]}
              >
                {creating ? (
                  <ActivityIndicator accessibilityLabel="Загрузка" color="#ffffff" />
                ) : (
                  <Text style={styles.createText}>Создать</Text>
                )}
              </Pressable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </DialogModal>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, gap: spacing.sm, paddingBottom: 96 },
    listEmpty: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
    empty: { color: c.textMuted, fontSize: 15 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      ...shadow.card,
    },
    cardText: { flex: 1, minWidth: 0, marginRight: spacing.sm },
    name: { color: c.text, fontSize: 16, fontWeight: '600' },
    route: { color: c.textMuted, fontSize: 12, marginTop: 2 },
    badge: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
    badgeActive: { backgroundColor: c.successBg },
    badgeInactive: { backgroundColor: c.inputBg },
    badgeTextActive: { color: c.success, fontSize: 12, fontWeight: '600' },
    badgeTextInactive: { color: c.textMuted, fontSize: 12, fontWeight: '600' },
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    sheet: {
      backgroundColor: c.card,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      padding: spacing.lg,
      gap: spacing.md,
    },
    sheetTitle: { color: c.text, fontSize: 18, fontWeight: '700' },
    input: textFieldStyle(c),
    sheetButtons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
    sheetButton: {
      flex: 1,
      minHeight: 48,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelButton: { backgroundColor: c.inputBg },
    createButton: { backgroundColor: c.primary },
    cancelText: { color: c.text, fontSize: 16, fontWeight: '600' },
    createText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.7 },
  });
