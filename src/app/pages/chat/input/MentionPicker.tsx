/*
 * Shows a group's members as a modal page and answers the ones picked for a mention. The opening
 * function hands the modal's close callback to the page component, which loads the members from
 * its source and keeps the picks as user IDs in tap order. Confirming turns those IDs into ID and
 * nickname pairs, while the row for everyone skips the ticks and answers at once. Leaving by the
 * title bar answers undefined, so a caller can tell it from a pick.
 */
import { Check } from "lucide-react";
import { useEffect, useState } from "react";
import type { GroupMemberInfo } from "../../../../engine_bridge/records/group";
import { AT_ALL_TAG } from "../../../../engine_bridge/records/message-kinds";
import { showModal } from "../../../../velmor_common/dialogs/modal-stack";
import { onFailure } from "../../../../velmor_common/feedback";
import { colors, h, sp, textCss, textStyles, w } from "../../../../velmor_common/style";
import { AppTexts, sprintf } from "../../../../velmor_common/translations";
import { AvatarView, TitleBar } from "../../../../velmor_common/views";
import { bareButton } from "../../../../velmor_common/views/pressable";
import type { MentionCandidate } from "./chat-input-model";

/**
 * The loading effect depends on this object's identity, so hand over the same object across
 * renders; a new one starts another load.
 */
export interface MentionPickerSource {
  readonly mayMentionAll: boolean;
  loadMentionMembers(): Promise<GroupMemberInfo[]>;
}

/** How many may be picked at once: the group's size up to `limit`. */
export function pickCap(memberCount: number, limit: number): number {
  // With a limit of 10, 50 members give 10 and 3 members give 3. An empty list gives 1, so the cap
  // never reaches zero.
  return Math.max(1, Math.min(memberCount, limit));
}

/** A tap on a member: checked ones uncheck, others check while the cap allows. */
export function togglePick(picked: readonly string[], userID: string, cap: number): string[] {
  // Checked before the cap, so a member can still be unchecked when the cap is reached.
  if (picked.includes(userID)) return picked.filter((id) => id !== userID);
  // With a cap of 2 and a, b picked, a tap on c answers a, b again. A new ID goes to the end, and
  // the given array is never changed, as React state requires.
  return picked.length >= cap ? [...picked] : [...picked, userID];
}

/** Opens the member list for a mention; answers the picked members, none when it was left. */
export function pickMentions(
  source: MentionPickerSource,
  limit: number,
): Promise<MentionCandidate[] | undefined> {
  // Whatever reaches `close` is the answer, which is why the component takes it directly as
  // `onDone`.
  return showModal<MentionCandidate[]>(
    "page",
    (close) => <MentionPicker source={source} limit={limit} onDone={close} />,
    { name: "mention_picker", label: AppTexts.groupMember },
  );
}

function MentionPicker({
  source,
  limit,
  onDone,
}: {
  readonly source: MentionPickerSource;
  readonly limit: number;
  readonly onDone: (picked?: MentionCandidate[]) => void;
}) {
  // Undefined until the load settles; a failed load turns it into an empty list. Both draw no
  // member rows.
  const [members, setMembers] = useState<GroupMemberInfo[] | undefined>(undefined);
  const [picked, setPicked] = useState<string[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect: an answer that arrives after the page is gone or the
    // source has changed must not overwrite the state.
    let live = true;
    source.loadMentionMembers().then(
      (list) => live && setMembers(list),
      (error: unknown) => {
        // Only the state change depends on `live`; the error is reported even when the page has
        // already closed.
        if (live) setMembers([]);
        onFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, [source]);
  const list = members ?? [];
  // Counts loaded members, so it is 1 during the load and grows with the list.
  const cap = pickCap(list.length, limit);
  const nameOf = (m: GroupMemberInfo) => m.nickname ?? "";
  // Keeps tap order. The nickname may be empty here, although the row shows the user ID in that
  // case; an ID not found in the list also gets an empty nickname.
  const confirm = () =>
    onDone(picked.map((id) => ({ userID: id, nickname: nameOf(list.find((m) => m.userID === id) ?? {}) })));
  return (
    <div
      data-testid="mention-picker"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: colors.white }}
    >
      <TitleBar
        title={AppTexts.groupMember}
        onBack={() => onDone(undefined)}
        showBottomDivider
        trailingView={
          <button
            type="button"
            disabled={picked.length === 0}
            onClick={confirm}
            style={{
              ...bareButton,
              ...textCss(textStyles.primaryBlue17Regular),
              opacity: picked.length === 0 ? 0.4 : 1,
              paddingRight: w(12),
            }}
          >
            {sprintf(AppTexts.confirmSelectedPeople, picked.length, cap)}
          </button>
        }
      />
      <ul style={{ flex: 1, overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
        {source.mayMentionAll ? (
          <Row
            label={AppTexts.everyone}
            avatar={
              <span
                style={{
                  display: "inline-flex",
                  width: w(44),
                  height: w(44),
                  borderRadius: 6,
                  background: colors.primaryBlue,
                  color: colors.white,
                  fontSize: sp(21),
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                @
              </span>
            }
            onTap={() => onDone([{ userID: AT_ALL_TAG, nickname: AppTexts.everyone }])}
          />
        ) : null}
        {list.map((member) => (
          <Row
            key={member.userID}
            label={nameOf(member) || (member.userID ?? "")}
            avatar={<AvatarView width={44} height={44} url={member.faceURL} text={nameOf(member)} />}
            checked={picked.includes(member.userID ?? "")}
            onTap={() => setPicked((now) => togglePick(now, member.userID ?? "", cap))}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * Leaving out `checked` makes a plain action row, without a circle or a pressed state, as the row
 * for everyone needs. False draws an empty circle instead.
 */
function Row({
  label,
  avatar,
  checked,
  onTap,
}: {
  readonly label: string;
  readonly avatar: React.ReactNode;
  readonly checked?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        aria-label={label}
        aria-pressed={checked}
        onClick={onTap}
        style={{
          ...bareButton,
          display: "flex",
          alignItems: "center",
          gap: w(12),
          width: "100%",
          padding: `${h(8)}px ${w(16)}px`,
          borderBottom: `0.5px solid ${colors.dividerGrey}`,
        }}
      >
        {checked === undefined ? null : (
          <span
            style={{
              display: "inline-flex",
              width: w(20),
              height: w(20),
              borderRadius: "50%",
              border: `1px solid ${checked ? colors.primaryBlue : colors.greyText}`,
              background: checked ? colors.primaryBlue : "transparent",
              color: colors.white,
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {checked ? <Check size={14} /> : null}
          </span>
        )}
        {avatar}
        <span style={{ ...textCss(textStyles.darkText17Regular), flex: 1, textAlign: "start" }}>{label}</span>
      </button>
    </li>
  );
}
