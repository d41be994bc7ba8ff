/*
 * Shows an organisation's plate rules with a local search, and runs adding, editing and deleting
 * them. The form values and the edit target live here; `RuleFormModal` draws them and sends
 * patches back. A submit goes through `ruleBodyOf`, which gives either a refusal or a request
 * body, and then to the API. An accepted save or deletion does not touch the list directly: it
 * starts a reload, and the change shows when that arrives.
 */
import React, { useMemo, useState } from 'react';
import { failureText, useAction } from '../../../feedback';
import { StyleSheet, View } from 'react-native';
import { deviceName } from '../../../anpr/deviceName';
import type { CameraRecord, RuleBody, RuleRecord } from '../../../api/anprRecords';
import { actionLabel, emptyRuleForm, filterRules, ruleBodyOf, ruleFormFrom, validityLine, type RuleForm } from '../../../anpr/ruleForm';
import { anprApi } from '../../../api/anprApi';
import { Button, FloatingButton, ItemList, Text, TextField } from '../../../components';
import { useAlive, useBusyAction, useLoad } from '../../../hooks';
import { useCamerasQuery, useRulesQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../../theme';
import { useEditTarget, useFormFields } from '../../../hooks';
import { RuleFormModal } from './RuleFormModal';
import type { AnprSectionProps } from './sectionProps';

/**
 * One shared array instead of a new `[]` per render, so the memoised filter below does not run
 * again while there is no data.
 */
const NO_RULES: RuleRecord[] = [];
const NO_CAMERAS: CameraRecord[] = [];

/** The organisation's plate rules, with a local search and the add/edit form. */
export function RulesTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  // A failed fetch keeps the list as it was.
  const ruleList = useLoad(useRulesQuery(domainId));
  const rules = ruleList.value ?? NO_RULES;
  const refreshing = ruleList.refreshing;
  // The rule form names cameras when they came; without them it still works.
  const cameras = useCamerasQuery(domainId).data ?? NO_CAMERAS;
  const sheet = useEditTarget();
  const { editing } = sheet;
  const { form, set, reset } = useFormFields<RuleForm>(() => emptyRuleForm(devices));
  const saving = useBusyAction();
  const [search, setSearch] = useState('');
  // Read after an await, to leave the alert and the sheet alone once the tab is gone.
  const alive = useAlive();
  // The promise is dropped on purpose: callers do not wait for the reload, and a failure reaches
  // the list through `ruleList.failure`.
  const fetchRules = () => void ruleList.reload();

  const shown = useMemo(() => filterRules(rules, search), [rules, search]);

  const openAdd = () => {
    // Needed on each opening: the form may still hold the last rule, and `devices` may have
    // changed since the first render.
    reset(emptyRuleForm(devices));
    sheet.openAdd();
  };
  const openEdit = (rule: RuleRecord) => {
    // The rule is copied into the form and just its id is kept as the target, so a reload of the
    // list does not overwrite what is being typed.
    reset(ruleFormFrom(rule));
    sheet.openEdit({ id: rule.id });
  };

  // Handles a failed request itself and returns before the sheet is closed, so the typed form
  // stays for another try.
  const save = async (body: RuleBody) => {
    try {
      if (editing?.kind === 'edit') await anprApi.updateRule(domainId, editing.id, body);
      else await anprApi.createRule(domainId, body);
    } catch (error) {
      // The service names what it refused (a plate rule the author may not run); else the fixed text.
      if (alive.current) showAlert('Ошибка', failureText(error, 'Не удалось сохранить правило'));
      return;
    }
    // The change is accepted: the reload after it is an ordinary list fetch.
    if (!alive.current) return;
    sheet.close();
    fetchRules();
  };

  const handleSubmit = () => {
    // Checked before anything is sent: a bound such as "31.12.2026" cannot be read and comes back
    // as a message, while a delay of "999" is accepted and becomes 180.
    const built = ruleBodyOf(form);
    if (!built.ok) {
      // The form stays as typed.
      showAlert('Ошибка', built.message);
      return;
    }
    // Running inside `saving` is what gives the form its busy state during the request.
    void saving.run(() => save(built.body));
  };

  const removal = useAction();
  // The request is passed as a function so that it starts after the user confirms and not before.
  // The reload is not returned as part of the deletion, so its failure is not reported as a failed
  // deletion.
  const handleDelete = (rule: RuleRecord) =>
    void removal.run(() => anprApi.deleteRule(domainId, rule.id), {
      confirm: { title: 'Удалить правило', message: `Удалить номер ${rule.plate}?`, action: 'Удалить' },
      failure: 'Не удалось удалить правило',
      onSuccess: () => fetchRules(),
      // The list says it.
      success: () => null,
    });

  const renderItem = ({ item }: { item: RuleRecord }) => {
    // Empty for a rule without bounds, and then the card has no such line, as with an empty owner
    // or apartment. A controller missing from `devices` is shown by its id.
    const bounds = validityLine(item);
    return (
      <View style={styles.card} testID={`rule-${item.id}`}>
        <View style={styles.cardText}>
          <Text preset="title" style={styles.plate}>{item.plate}</Text>
          {item.label ? <Text>{item.label}</Text> : null}
          {item.apartment ? <Text preset="label" tone="textMuted">кв. {item.apartment}</Text> : null}
          <Text preset="label" tone="textMuted" numberOfLines={1}>
            {deviceName(devices, item.device_id)} · {actionLabel(item.action)}
          </Text>
          {bounds ? <Text preset="label" tone="warning">{bounds}</Text> : null}
        </View>
        <Button preset="icon" tone="muted" label="✎" testID={`rule-edit-${item.id}`} accessibilityLabel={`✎ Изменить ${item.plate}`} onPress={() => openEdit(item)} />
        <Button preset="icon" tone="danger" label="✕" testID={`rule-delete-${item.id}`} accessibilityLabel={`✕ Удалить ${item.plate}`} onPress={() => handleDelete(item)} />
      </View>
    );
  };

  // The empty text depends on the trimmed search, so a search of blanks alone does not claim that
  // nothing was found. The form stays mounted beside the list and is shown through `visible`.
  return (
    <View style={styles.screen} testID="anpr-section-rules">
      <View style={styles.searchBar}>
        <TextField
          testID="rules-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск: номер, имя, квартира"
          verbatim
        />
      </View>
      <ItemList
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        loading={refreshing}
        failure={ruleList.failure}
        loadingTestID="rules-loading"
        emptyText={search.trim() ? 'Ничего не найдено' : 'Правил пока нет'}
        refreshing={refreshing}
        onRefresh={fetchRules}
        keyboardShouldPersistTaps="handled"
        floatingButton={<FloatingButton testID="rules-add" label="+ Правило" onPress={openAdd} />}
      />
      <RuleFormModal
        visible={sheet.open}
        mode={sheet.mode}
        form={form}
        onChange={set}
        devices={devices}
        cameras={cameras}
        saving={saving.busy}
        onCancel={sheet.close}
        onSubmit={handleSubmit}
      />
    </View>
  );
}

/**
 * `cardText` takes the free width and may shrink to nothing, so a long owner name does not push
 * the two buttons off the card.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    searchBar: { padding: spacing.md, paddingBottom: spacing.sm, backgroundColor: c.bg },
    list: { paddingHorizontal: spacing.md, gap: spacing.sm },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: radius.lg,
      backgroundColor: c.card,
      ...shadow.card,
    },
    cardText: { flex: 1, minWidth: 0, gap: 2 },
    plate: { letterSpacing: 1.5 },
  });
