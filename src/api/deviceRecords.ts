// Records the controller endpoints answer with. Unlisted fields stay on the objects.

export type FirmwareImage = {
  id: string;
  version?: string;
  board_ver?: number;
  size?: number;
  created_at?: string;
};

export type WhitelistEntry = {
  id: string;
  phone: string;
  label?: string;
  apartment?: string;
  comment?: string;
};

export type WhitelistPage = {
  entries: WhitelistEntry[];
  total: number;
  offset: number;
  [field: string]: unknown;
};

export type CallLogEntry = {
  id: string;
  phone?: string;
  gate_opened?: boolean;
  ts?: string;
};

export type PhoneStat = {
  phone: string;
  label?: string;
  apartment?: string;
  call_count?: number;
  open_count?: number;
  deny_count?: number;
  last_call?: string;
};

export type ApartmentStat = {
  apartment?: string;
  phones?: number;
};

export type RemoteRecord = {
  id: string;
  code: number | string;
  label?: string;
  apartment?: string;
  comment?: string;
  confirmed?: boolean;
  pending_delete?: boolean;
};

export type RemotePage = { remotes?: RemoteRecord[]; [field: string]: unknown };

export type AuditEntry = {
  id: string;
  actor_id?: string;
  actor_email?: string;
  action?: string;
  phone?: string;
  details?: string;
  created_at?: string;
};

export type JournalEntry = {
  id: string;
  kind?: string;
  who?: string;
  label?: string;
  gate_opened?: boolean;
  device_id?: string;
  ts?: string;
};

export type ActivityEvent = {
  id: string;
  actor_id?: string;
  actor_email?: string;
  action?: string;
  phone?: string;
  device_id?: string;
  created_at?: string;
};

export type JournalPage = { journal?: JournalEntry[]; device_names?: Record<string, string> };
export type EventsPage = { events?: ActivityEvent[]; device_names?: Record<string, string> };

/** One user's shared access to a controller; revoked by its e-mail. */
export type AccessGrant = { id?: string; email?: string; role?: string; [field: string]: unknown };
/** One USSD request sent through the controller's SIM card and the operator's answer, once it came. */
export type USSDEntry = { id?: string; code?: string; response?: string; [field: string]: unknown };
