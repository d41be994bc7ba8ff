/*
 * Lists the audit entries of one device, without any action on them. useAuditLog supplies the
 * entries, the loading and failure states and the callbacks, and the tab passes these on to
 * ItemList, so it holds no state itself. Colours are taken straight from lightColors, in step with
 * the light scope that DeviceTabPanel puts around this tab.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ItemList, Text } from '../../../components';
import { textOrEmpty } from '../../../text/textOrEmpty';
import { auditActor, auditLine } from '../../../device/activityText';
import { formatDateTime } from '../../../device/deviceText';
import type { AuditEntry } from '../../../api/deviceRecords';
import { lightColors as c, radius, spacing } from '../../../theme';
import type { DeviceTabProps } from './tabProps';
import { useAuditLog } from './useAuditLog';

/**
 * memo skips a row whose entry is the same object as before, so rows already shown need no new
 * render when more are added, as long as their objects are kept. The details line is left out when
 * there is no text for it.
 */
const AuditRow = memo(function AuditRow({ entry }: { entry: AuditEntry }) {
  return (
    <View style={styles.row} testID={`audit-row-${entry.id}`}>
      <View style={styles.rowTop}>
        <Text style={styles.actor} numberOfLines={1}>
          {auditActor(entry)}
        </Text>
        <Text preset="caption" tone="textMuted">{formatDateTime(entry.created_at)}</Text>
      </View>
      <Text style={styles.action}>{auditLine(entry)}</Text>
      {textOrEmpty(entry.details) ? <Text preset="label" tone="textMuted" style={styles.details}>{textOrEmpty(entry.details)}</Text> : null}
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderEntry = ({ item }: { item: AuditEntry }) => <AuditRow entry={item} />;
/**
 * The id alone is the key, so it has to be unique among the loaded entries.
 */
const keyOfEntry = (entry: AuditEntry) => entry.id;

/**
 * One loading flag serves both the pull-down spinner and the list's loading state. The threshold
 * is a share of the visible height: at 0.4, a list 800 points high asks for more when its end is
 * 320 points away.
 */
export function AuditTab({ deviceId }: DeviceTabProps) {
  const audit = useAuditLog(deviceId);
  return (
    <View style={styles.panel} testID="device-tab-panel-audit">
      <ItemList
        testID="audit-list"
        // Rows hold no controls: the list itself takes keyboard focus so it can be scrolled.
        focusable
        data={audit.entries}
        keyExtractor={keyOfEntry}
        renderItem={renderEntry}
        refreshing={audit.loading}
        onRefresh={audit.refresh}
        onEndReached={audit.loadMore}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.list}
        loading={audit.loading}
        failure={audit.failure}
        emptyText="Действий пока нет"
      />
    </View>
  );
}

/**
 * Built once on import from fixed colours, so a theme change does not reach these styles.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: c.bg },
  list: { padding: spacing.md, paddingBottom: spacing.lg },
  row: {
    backgroundColor: c.card,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actor: { flex: 1, fontWeight: '600' },
  action: { marginTop: spacing.xs },
  details: { marginTop: 2 },
});
