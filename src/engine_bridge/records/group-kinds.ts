// The engine's numeric group roles and states, and the filters of a group read list.
/** Member role levels. */
export const GroupRole = { owner: 100, admin: 60, member: 20 } as const;

/** Group states the app acts on; 3 mutes every ordinary member. */
export const GroupStatus = { normal: 0, dismissed: 2, muted: 3 } as const;

/** The filter of a message's group read list: the members who have read it (0) or not yet (1). */
export const GroupReaderFilter = { read: 0, unread: 1 } as const;
