import {
  Aperture,
  AtSign,
  Bell,
  BellOff,
  Calendar,
  Camera,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleAlert,
  CirclePause,
  CirclePlay,
  CirclePlus,
  CircleUserRound,
  CircleX,
  Clapperboard,
  Contact,
  Copy,
  Download,
  Ear,
  Ellipsis,
  Eye,
  EyeOff,
  FileText,
  Flashlight,
  FlashlightOff,
  Folder,
  Forward,
  Headset,
  Image,
  ImageOff,
  Images,
  Info,
  Keyboard,
  LayoutGrid,
  ListChecks,
  LogIn,
  Mail,
  MapPin,
  MapPinned,
  MapPinOff,
  Mars,
  MessageCircle,
  MessageSquarePlus,
  Mic,
  MicOff,
  Pencil,
  Phone,
  PhoneCall,
  PhoneOff,
  Plus,
  QrCode,
  Reply,
  RotateCcwSquare,
  ScanLine,
  ScreenShare,
  ScreenShareOff,
  Search,
  Send,
  Settings,
  SlidersHorizontal,
  Smile,
  SmilePlus,
  Star,
  SwitchCamera,
  Tag,
  Trash2,
  TriangleAlert,
  Undo2,
  User,
  UserPlus,
  Users,
  UsersRound,
  Venus,
  Video,
  VideoOff,
  Volume2,
  VolumeX,
  Wallet,
  X,
  Zap,
} from "lucide-react";
import { colors } from "../style/style-table";
import { LiveLoadingAnimation, VoiceRecordAnimation, VoiceWaveAnimation } from "./animations";
import { type Art, lineIcon, tileIcon } from "./art-kit";
import {
  AccountStatusMark,
  AddTile,
  AppLogo,
  CheckedMark,
  EmptyTray,
  FileMask,
  fileTypeIcon,
  GoldBackground,
  GroupMark,
  HeaderBackground,
  IndexBarBubble,
  MapPlaceholder,
  MembershipLogo,
  mailLevelIcon,
  membershipRight,
  NothingFound,
  PlaceholderPicture,
  PlayOverlay,
  productTile,
  RefreshCircle,
  RemoveTile,
  tierBadge,
  UncheckedMark,
  VoiceMark,
} from "./pictures";
import type { SoundName } from "./sounds";

/** A picture or a looping animation: drawn by `art`, tinted with `tint` unless the caller gives a colour. */
export interface PictureAsset {
  readonly kind: "image" | "animation";
  readonly art: Art;
  /** What the picture shows, for assistive technology when it is the only content of a control. */
  readonly label: string;
  readonly tint?: string;
}

export interface SoundAsset {
  readonly kind: "sound";
  readonly sound: SoundName;
  readonly label: string;
}

export type AssetEntry = PictureAsset | SoundAsset;

// Name endings that say which colour the original picture had.
function tintOf(name: string): string | undefined {
  if (/_black\.\w+$/.test(name)) return colors.darkText;
  if (/_blue\.\w+$/.test(name)) return colors.primaryBlue;
  if (/_white\.\w+$/.test(name)) return colors.white;
  if (/_(gray|gery)\.\w+$/.test(name)) return colors.greyText;
  return undefined;
}

const icon = (Icon: Parameters<typeof lineIcon>[0], label: string, tint?: string) => ({
  kind: "image" as const,
  art: lineIcon(Icon),
  label,
  ...(tint === undefined ? {} : { tint }),
});
const tabIcon = (Icon: Parameters<typeof lineIcon>[0], label: string) => ({
  kind: "image" as const,
  art: lineIcon(Icon, { filled: true }),
  label,
});
const picture = (art: Art, label: string) => ({ kind: "image" as const, art, label });
const tile = (Icon: Parameters<typeof lineIcon>[0], label: string, background: string, foreground?: string) =>
  picture(tileIcon(Icon, background, foreground), label);
const animation = (art: Art, label: string) => ({ kind: "animation" as const, art, label });
const sound = (name: SoundName, label: string) => ({ kind: "sound" as const, sound: name, label });

const blue = colors.primaryBlue;
const green = "#18c26a";
const orange = "#ff8a1f";
const pink = "#ff5c8a";
const toolTile = "#ffffff";

const entries: Record<string, AssetEntry> = {
  "assets/anim/live_loading.json": animation(LiveLoadingAnimation, "Connecting"),
  "assets/anim/voice_blue.json": animation(VoiceWaveAnimation, "Playing voice"),
  "assets/anim/voice_record.json": animation(VoiceRecordAnimation, "Recording"),

  "assets/audio/live_ring.wav": sound("assets/audio/live_ring.wav", "Call ring"),
  "assets/audio/meeting_mic_turn_off.wav": sound("assets/audio/meeting_mic_turn_off.wav", "Microphone off"),
  "assets/audio/meeting_mic_turn_on.wav": sound("assets/audio/meeting_mic_turn_on.wav", "Microphone on"),
  "assets/audio/message_ring.wav": sound("assets/audio/message_ring.wav", "New message"),

  "assets/amap.png": picture(MapPlaceholder, "Map"),
  "assets/ic_check_female.png": icon(Venus, "Female", pink),
  "assets/ic_check_male.png": icon(Mars, "Male", blue),
  "assets/ic_location.png": icon(MapPin, "Location", blue),
  "assets/ic_location_clean.png": icon(MapPinOff, "Clear location"),
  "assets/ic_nearby_set.png": icon(SlidersHorizontal, "Nearby settings"),
  "assets/ic_nearby_title.png": icon(MapPinned, "Nearby", blue),

  "assets/images/ic_account_status.png": picture(AccountStatusMark, "Account unavailable"),
  "assets/images/ic_add_black.webp": icon(Plus, "Add"),
  "assets/images/ic_add_contacts.webp": icon(UserPlus, "Add contacts"),
  "assets/images/ic_add_favorite.webp": picture(AddTile, "Add sticker"),
  "assets/images/ic_add_friend_blue.webp": icon(UserPlus, "Add friend"),
  "assets/images/ic_add_friend_tobe_group.webp": icon(UsersRound, "Add to group"),
  "assets/images/ic_add_group_blue.webp": icon(Users, "Join group"),
  "assets/images/ic_add_tag_member.webp": icon(CirclePlus, "Add member", blue),
  "assets/images/ic_back_black.webp": icon(ChevronLeft, "Back"),
  "assets/images/ic_blacklist_empty.webp": picture(EmptyTray, "No one blocked"),
  "assets/images/ic_call_black.webp": icon(Phone, "Call"),
  "assets/images/ic_call_video.png": icon(Video, "Video call"),
  "assets/images/ic_call_voice.png": icon(Phone, "Voice call"),
  "assets/images/ic_camera_gray.webp": icon(Camera, "Camera"),
  "assets/images/ic_chat_file.webp": icon(FileText, "Files"),
  "assets/images/ic_chat_group_tag.png": picture(GroupMark, "Group"),
  "assets/images/ic_chat_pic.webp": icon(Image, "Pictures"),
  "assets/images/ic_chat_search.webp": icon(Search, "Search"),
  "assets/images/ic_chat_video.webp": icon(Clapperboard, "Videos"),
  "assets/images/ic_checked.webp": picture(CheckedMark, "Checked"),
  "assets/images/ic_circle.webp": picture(RefreshCircle, "Refreshing"),
  "assets/images/ic_clear_text.webp": icon(CircleX, "Clear", colors.greyText),
  "assets/images/ic_close_notice.webp": icon(X, "Close", colors.greyText),
  "assets/images/ic_contact_nearby_people.png": tile(MapPin, "People nearby", green),
  "assets/images/ic_create_group_blue.webp": icon(MessageSquarePlus, "Create group"),
  "assets/images/ic_create_group_time.webp": icon(Calendar, "Created"),
  "assets/images/ic_del_quote.webp": icon(CircleX, "Remove quote", colors.greyText),
  "assets/images/ic_down_arrow.webp": icon(ChevronDown, "More"),
  "assets/images/ic_edit_avatar.webp": icon(Camera, "Change avatar"),
  "assets/images/ic_edit_name.webp": icon(Pencil, "Edit name"),
  "assets/images/ic_emoji_tab.webp": icon(Smile, "Emoji"),
  "assets/images/ic_expand.webp": icon(ChevronDown, "Expand"),
  "assets/images/ic_eye_close.webp": icon(EyeOff, "Show password", colors.greyText),
  "assets/images/ic_eye_open.webp": icon(Eye, "Hide password", colors.greyText),
  "assets/images/ic_failed_resend.webp": icon(CircleAlert, "Resend", colors.warningRed),
  "assets/images/ic_favorite_tab.webp": icon(Star, "Favourite stickers"),
  "assets/images/ic_file_excel.webp": picture(fileTypeIcon("X", "#1f9d55"), "Spreadsheet"),
  "assets/images/ic_file_mask.webp": picture(FileMask, "Not downloaded"),
  "assets/images/ic_file_pdf.webp": picture(fileTypeIcon("PDF", "#e5412d"), "PDF document"),
  "assets/images/ic_file_ppt.webp": picture(fileTypeIcon("P", "#f26b1d"), "Presentation"),
  "assets/images/ic_file_text.webp": picture(fileTypeIcon("TXT", "#5b6b84"), "Text file"),
  "assets/images/ic_file_unknown.webp": picture(fileTypeIcon("?", "#8e9ab0"), "File"),
  "assets/images/ic_file_word.webp": picture(fileTypeIcon("W", "#2b6de5"), "Document"),
  "assets/images/ic_file_zip.webp": picture(fileTypeIcon("ZIP", "#d99a00"), "Archive"),
  "assets/images/ic_forward_icon.webp": icon(Forward, "Forward"),
  "assets/images/ic_group_call_hint_arrow.webp": icon(ChevronRight, "Open"),
  "assets/images/ic_home_tab1_nor.webp": icon(MessageCircle, "Chats"),
  "assets/images/ic_home_tab1_sel.webp": tabIcon(MessageCircle, "Chats"),
  "assets/images/ic_home_tab2_nor.webp": icon(Contact, "Contacts"),
  "assets/images/ic_home_tab2_sel.webp": tabIcon(Contact, "Contacts"),
  "assets/images/ic_home_tab3_nor.webp": icon(LayoutGrid, "Workbench"),
  "assets/images/ic_home_tab3_sel.webp": tabIcon(LayoutGrid, "Workbench"),
  "assets/images/ic_home_tab4_nor.webp": icon(CircleUserRound, "Me"),
  "assets/images/ic_home_tab4_sel.webp": tabIcon(CircleUserRound, "Me"),
  "assets/images/ic_index_bar_bubble_white.png": picture(IndexBarBubble, "Letter"),
  "assets/images/ic_live_camera_off.webp": icon(VideoOff, "Camera off", colors.white),
  "assets/images/ic_live_camera_on.webp": icon(Video, "Camera on", colors.white),
  "assets/images/ic_live_close.webp": icon(X, "Close", colors.white),
  "assets/images/ic_live_hang_up.webp": tile(PhoneOff, "Hang up", colors.warningRed),
  "assets/images/ic_live_mic_off.webp": icon(MicOff, "Microphone off", colors.white),
  "assets/images/ic_live_mic_on.webp": icon(Mic, "Microphone on", colors.white),
  "assets/images/ic_live_pick_up.webp": tile(Phone, "Answer", green),
  "assets/images/ic_live_speaker_off.webp": icon(VolumeX, "Speaker off", colors.white),
  "assets/images/ic_live_speaker_on.webp": icon(Volume2, "Speaker on", colors.white),
  "assets/images/ic_live_switch_camera.webp": icon(SwitchCamera, "Switch camera", colors.white),
  "assets/images/ic_login_logo.png": picture(AppLogo, "Tesalo"),
  "assets/images/ic_meeting_book.webp": tile(Calendar, "Book a meeting", orange),
  "assets/images/ic_meeting_camera_off_gray.webp": icon(VideoOff, "Camera off"),
  "assets/images/ic_meeting_camera_off_white.webp": icon(VideoOff, "Camera off"),
  "assets/images/ic_meeting_camera_on_gray.webp": icon(Video, "Camera on"),
  "assets/images/ic_meeting_camera_on_white.webp": icon(Video, "Camera on"),
  "assets/images/ic_meeting_ear.webp": icon(Ear, "Earpiece"),
  "assets/images/ic_meeting_forward.webp": icon(Forward, "Share"),
  "assets/images/ic_meeting_join.webp": tile(LogIn, "Join a meeting", blue),
  "assets/images/ic_meeting_members.webp": icon(UsersRound, "Members"),
  "assets/images/ic_meeting_mic_off_gray.webp": icon(MicOff, "Microphone off"),
  "assets/images/ic_meeting_mic_off_white.webp": icon(MicOff, "Microphone off"),
  "assets/images/ic_meeting_mic_on_gray.webp": icon(Mic, "Microphone on"),
  "assets/images/ic_meeting_mic_on_white.webp": icon(Mic, "Microphone on"),
  "assets/images/ic_meeting_person.webp": icon(User, "Host"),
  "assets/images/ic_meeting_quick_start.webp": tile(Zap, "Quick meeting", green),
  "assets/images/ic_meeting_rotate_screen.webp": icon(RotateCcwSquare, "Rotate screen"),
  "assets/images/ic_meeting_screen_share_off.webp": icon(ScreenShareOff, "Stop sharing"),
  "assets/images/ic_meeting_screen_share_on.webp": icon(ScreenShare, "Share screen"),
  "assets/images/ic_meeting_setting.webp": icon(Settings, "Settings"),
  "assets/images/ic_meeting_trumpet.webp": icon(Volume2, "Loudspeaker"),
  "assets/images/ic_meeting_video.webp": icon(Video, "Meeting"),
  "assets/images/ic_member_add.webp": picture(AddTile, "Add member"),
  "assets/images/ic_member_del.webp": picture(RemoveTile, "Remove member"),
  "assets/images/ic_menu_add_face.webp": icon(SmilePlus, "Add sticker"),
  "assets/images/ic_menu_copy.webp": icon(Copy, "Copy"),
  "assets/images/ic_menu_del.webp": icon(Trash2, "Delete"),
  "assets/images/ic_menu_forward.webp": icon(Forward, "Forward"),
  "assets/images/ic_menu_multi.webp": icon(ListChecks, "Select"),
  "assets/images/ic_menu_reply.webp": icon(Reply, "Reply"),
  "assets/images/ic_menu_revoke.webp": icon(Undo2, "Recall"),
  "assets/images/ic_message.webp": icon(MessageCircle, "Message"),
  "assets/images/ic_mine_copy.webp": icon(Copy, "Copy", colors.greyText),
  "assets/images/ic_mine_header_bg.webp": picture(HeaderBackground, "Header"),
  "assets/images/ic_mine_mail.png": icon(Mail, "Mail", blue),
  "assets/images/ic_mine_qr.webp": icon(QrCode, "My QR code"),
  "assets/images/ic_mine_vip_log.png": picture(MembershipLogo, "Membership"),
  "assets/images/ic_moments.webp": tile(Aperture, "Moments", orange),
  "assets/images/ic_more_black.webp": icon(Ellipsis, "More"),
  "assets/images/ic_more_call_member.webp": icon(Ellipsis, "More members"),
  "assets/images/ic_more_members.webp": icon(ChevronRight, "All members", colors.greyText),
  "assets/images/ic_more_op.webp": icon(Ellipsis, "More"),
  "assets/images/ic_multi_box_del.webp": icon(Trash2, "Delete"),
  "assets/images/ic_multi_box_forward.webp": icon(Forward, "Forward"),
  "assets/images/ic_my_group.webp": tile(Users, "My groups", blue),
  "assets/images/ic_new_friend.webp": tile(UserPlus, "New friends", orange),
  "assets/images/ic_new_group.webp": tile(UsersRound, "Group requests", green),
  "assets/images/ic_next_blue.webp": icon(ChevronRight, "Next"),
  "assets/images/ic_not_disturb.webp": icon(BellOff, "Muted", colors.greyText),
  "assets/images/ic_notice.webp": icon(Bell, "Announcement", blue),
  "assets/images/ic_open_emoji.webp": icon(Smile, "Emoji"),
  "assets/images/ic_open_keyboard.webp": icon(Keyboard, "Keyboard"),
  "assets/images/ic_open_toolbox.webp": icon(CirclePlus, "More tools"),
  "assets/images/ic_open_voice.webp": icon(Mic, "Voice input"),
  "assets/images/ic_picture_error.webp": icon(ImageOff, "Picture failed", colors.greyText),
  "assets/images/ic_popmenu_add_friend.webp": icon(UserPlus, "Add friend"),
  "assets/images/ic_popmenu_add_group.webp": icon(Users, "Join group"),
  "assets/images/ic_popmenu_create_group.webp": icon(MessageSquarePlus, "Create group"),
  "assets/images/ic_popmenu_scan.webp": icon(ScanLine, "Scan"),
  "assets/images/ic_popmenu_video_meeting.webp": icon(Video, "Video meeting"),
  "assets/images/ic_progress_going.webp": icon(CirclePause, "Pause", colors.white),
  "assets/images/ic_progress_pause.webp": icon(CirclePlay, "Resume", colors.white),
  "assets/images/ic_radio_nor.webp": picture(UncheckedMark, "Not selected"),
  "assets/images/ic_radio_sel.webp": picture(CheckedMark, "Selected"),
  "assets/images/ic_remind_who_to_watch.webp": icon(AtSign, "Mention"),
  "assets/images/ic_right_arrow.webp": icon(ChevronRight, "Open", colors.greyText),
  "assets/images/ic_save_icon.webp": icon(Download, "Save"),
  "assets/images/ic_scan_blue.webp": icon(ScanLine, "Scan"),
  "assets/images/ic_search_black.webp": icon(Search, "Search"),
  "assets/images/ic_search_gery.webp": icon(Search, "Search"),
  "assets/images/ic_search_group.webp": tile(Users, "Groups", green),
  "assets/images/ic_search_not_found.webp": picture(NothingFound, "Nothing found"),
  "assets/images/ic_search_person.webp": tile(User, "People", blue),
  "assets/images/ic_send_message.webp": icon(MessageCircle, "Send message", blue),
  "assets/images/ic_send_requests.webp": icon(Send, "Send request", blue),
  "assets/images/ic_sync_failed.webp": icon(CircleAlert, "Sync failed", colors.warningRed),
  "assets/images/ic_tag_group.webp": icon(Tag, "Tags"),
  // The contacts tab's entry rows draw every entry as a coloured tile.
  "assets/images/ic_contacts_tags.webp": tile(Tag, "Tags", pink),
  "assets/images/ic_contacts_tag_notices.webp": tile(Bell, "Tag notices", blue),
  "assets/images/ic_tag_icon.webp": icon(Tag, "Tag"),
  "assets/images/ic_toolbox_album.webp": tile(Images, "Album", toolTile, colors.darkText),
  "assets/images/ic_toolbox_call.webp": tile(PhoneCall, "Call", toolTile, colors.darkText),
  "assets/images/ic_toolbox_camera.webp": tile(Camera, "Camera", toolTile, colors.darkText),
  "assets/images/ic_toolbox_card.webp": tile(Contact, "Contact card", toolTile, colors.darkText),
  "assets/images/ic_toolbox_file.webp": tile(Folder, "File", toolTile, colors.darkText),
  "assets/images/ic_toolbox_location.webp": tile(MapPin, "Location", toolTile, colors.darkText),
  "assets/images/ic_video_call_msg.webp": icon(Video, "Video call"),
  "assets/images/ic_video_meeting.webp": tile(Video, "Video meeting", blue),
  "assets/images/ic_video_pause.webp": picture(PlayOverlay, "Play"),
  "assets/images/ic_vip_page_top.png": picture(GoldBackground, "Membership"),
  "assets/images/ic_voice_blue.webp": picture(VoiceMark, "Voice"),
  "assets/images/ic_voice_call_msg.webp": icon(Phone, "Voice call"),
  "assets/images/ic_voice_video_call.webp": tile(PhoneCall, "Calls", green),
  "assets/images/ic_warn.webp": icon(TriangleAlert, "Warning", colors.amber),
  "assets/images/ic_who_can_watch.webp": icon(Eye, "Who can see"),
  "assets/images/ic_working_circle_empty.webp": picture(EmptyTray, "Nothing here yet"),
  "assets/images/ic_working_circle_header_bg.webp": picture(HeaderBackground, "Header"),
  "assets/images/ic_working_circle_message.webp": icon(MessageCircle, "Messages"),
  "assets/images/ic_working_circle_publish.webp": icon(Camera, "Publish"),
  "assets/images/tool_flashlight_close.png": icon(FlashlightOff, "Flashlight off", colors.white),
  "assets/images/tool_flashlight_open.png": icon(Flashlight, "Flashlight on", colors.white),
  "assets/images/tool_img.png": icon(Images, "Pick a picture", colors.white),
  "assets/images/user/ic_no_data.webp": picture(EmptyTray, "No data"),

  "assets/svg/ic_mine_mail_nameplate_icon.svg": tile(Mail, "Nameplate", blue),
  "assets/svg/ic_mine_vip_pay_vx.svg": tile(Wallet, "Pay by wallet", green),
  "assets/svg/ic_mine_vip_pay_zfb.svg": tile(Wallet, "Pay by wallet", blue),
  "assets/svg/ic_mine_vip_sm_Bg.svg": picture(GoldBackground, "Membership"),
  "assets/svg/svg_collect.svg": icon(Star, "Favourites"),
  "assets/svg/svg_female.svg": icon(Venus, "Female", pink),
  "assets/svg/svg_info.svg": icon(Info, "About"),
  "assets/svg/svg_male.svg": icon(Mars, "Male", blue),
  "assets/svg/svg_moments.svg": icon(Aperture, "Moments"),
  "assets/svg/svg_notification.svg": icon(Bell, "Notifications"),
  "assets/svg/svg_service.svg": icon(Headset, "Service"),
  "assets/svg/svg_setting.svg": icon(Settings, "Settings"),
};

function withTint(name: string, entry: AssetEntry): AssetEntry {
  if (entry.kind === "sound" || entry.tint !== undefined) return entry;
  const tint = tintOf(name);
  return tint === undefined ? entry : { ...entry, tint };
}

/** Every named asset of the app. Changing a picture, a sound or an animation is a change here. */
export const assetTable: Readonly<Record<string, AssetEntry>> = Object.freeze(
  Object.fromEntries(Object.entries(entries).map(([name, entry]) => [name, withTint(name, entry)])),
);

export const assetNames = Object.keys(assetTable) as readonly string[];

/** Asset names that carry a value (a level, a tier, a product type) and share one drawing. */
const families: readonly {
  readonly pattern: RegExp;
  readonly build: (m: RegExpMatchArray) => PictureAsset;
}[] = [
  {
    pattern: /^assets\/images\/ic_mine_mail_p_(\d+)\.png$/,
    build: (m) => picture(mailLevelIcon(m[1] ?? ""), `Level ${m[1]}`),
  },
  {
    pattern: /^assets\/svg\/ic_vip_(\w+)\.svg$/,
    build: (m) => picture(tierBadge(m[1] ?? ""), `Membership ${m[1]}`),
  },
  {
    pattern: /^assets\/svg\/ic_mine_vip_qy_(\d+)\.svg$/,
    build: (m) => picture(membershipRight(m[1] ?? ""), `Right ${m[1]}`),
  },
  {
    pattern: /^assets\/svg\/ic_mine_mail_nameplate_(\w+?)_(sel|nor)\.svg$/,
    build: (m) => picture(productTile(m[2] === "sel", "mail"), `Nameplate ${m[1]}`),
  },
  {
    pattern: /^assets\/svg\/ic_mine_vip_(\w+?)_(sel|nor)\.svg$/,
    build: (m) => picture(productTile(m[2] === "sel", "crown"), `Membership ${m[1]}`),
  },
];

const familyCache = new Map<string, PictureAsset>();

/** The asset of a name, or undefined when the app has no such asset. */
export function findAsset(name: string): AssetEntry | undefined {
  const exact = assetTable[name];
  if (exact !== undefined) return exact;
  const cached = familyCache.get(name);
  if (cached !== undefined) return cached;
  for (const family of families) {
    const match = name.match(family.pattern);
    if (match !== null) {
      const built = family.build(match);
      familyCache.set(name, built);
      return built;
    }
  }
  return undefined;
}

/** Drawn for a name the table does not know, so a missing picture never breaks a page. */
export const placeholderPicture: PictureAsset = Object.freeze(picture(PlaceholderPicture, "Picture"));

/** The picture or animation of a name; the placeholder for unknown names and for sounds. */
export function pictureAsset(name: string): PictureAsset {
  const entry = findAsset(name);
  return entry === undefined || entry.kind === "sound" ? placeholderPicture : entry;
}
