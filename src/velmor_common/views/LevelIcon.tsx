import { observer } from "mobx-react-lite";
import { w } from "../style/screen-adaptation";
import { AssetImageView } from "./AssetImageView";

/** The mail level picture; nothing for an absent level or level 0. */
export const LevelIcon = observer(function LevelIcon({
  level,
  size = 13,
}: {
  readonly level?: number | null;
  readonly size?: number;
}) {
  if (level == null || level === 0) return null;
  return (
    <AssetImageView
      name={`assets/images/ic_mine_mail_p_${level}.png`}
      width={w(size)}
      height={w(size)}
      label={`Lv${level}`}
    />
  );
});
