import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator';
import { MaterialPageRoute } from '../../navigator/route';
import { MessageType } from '../../public/enums';
import { ColorUtil } from '../../utils/color_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { WidgetText } from '../../widgets/widget_text';
import { messageRead as markRead, unreadNumbers } from '../../resources/messages';
import { MessageLikeAndCollectPage } from './message_like_page';
import type { MessageNumberModel } from './model/message_number_model';
import { UserModel } from './model/user_model';

interface Counts {
  like: number;
  comment: number;
  fans: number;
}

type TileType = typeof MessageType.like | typeof MessageType.comment | typeof MessageType.fans;

const TILES: readonly { type: TileType; picture: string; caption: string }[] = [
  { type: MessageType.like, picture: 'assets/images/personal/message_like@3x.png', caption: '喜欢和收藏' },
  { type: MessageType.comment, picture: 'assets/images/personal/message_appraise@3x.png', caption: '评价' },
  { type: MessageType.fans, picture: 'assets/images/personal/message_fans@3x.png', caption: '粉丝' },
];

/** Applies one unread-count answer: categories it does not name keep their counts. */
export function nextCounts(entries: readonly MessageNumberModel[], current: Counts): Counts {
  const next = { ...current };
  for (const entry of entries) {
    const num = entry.num ?? 0;
    if (entry.msgType === 'like') next.like = num;
    else if (entry.msgType === 'comment') next.comment = num;
    else if (entry.msgType === 'fans') next.fans = num;
  }
  return next;
}

export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

function Tile({ picture, caption, count, onTap }: { picture: string; caption: string; count: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="message-tile"
      aria-label={caption}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative' }}>
        <img src={picture} alt="" draggable={false} style={{ height: 58, width: 'auto', borderRadius: 10, display: 'block' }} />
        {count >= 1 && (
          <div
            data-testid="message-badge"
            style={{
              position: 'absolute',
              top: 5,
              right: 3,
              minWidth: 16,
              height: 16,
              padding: '0 4px',
              boxSizing: 'border-box',
              borderRadius: 8,
              background: '#F44336',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WidgetText text={badgeText(count)} color="#fff" fontSize={10} fontWeight={700} style={{ paddingTop: 0 }} />
          </div>
        )}
      </div>
      <WidgetText text={caption} color={ColorUtil.textColor} fontSize={13} fontWeight={500} style={{ marginTop: 6 }} />
    </button>
  );
}

/** The message area: one tile per category with its unread count. */
export function QNMessageCenterPage(): ReactNode {
  const nav = useNavigator();
  const [counts, setCounts] = useState<Counts>({ like: 0, comment: 0, fans: 0 });
  // Only the newest count request may set the badges: an older answer would put back old counts.
  const counting = useNewestLoad();

  const getUnReadMessageNumber = useCallback(async (): Promise<void> => {
    await counting.applyIfNewest(
      () => unreadNumbers(UserModel.getInstance().userId),
      (answer) => {
        if (answer.ok) setCounts((current) => nextCounts(answer.value, current));
      },
    );
  }, [counting]);

  useEffect(() => {
    void getUnReadMessageNumber();
  }, [getUnReadMessageNumber]);

  const messageRead = async (msgType: string): Promise<void> => {
    const read = await markRead(msgType);
    // The center stays mounted under the list page, so it recounts while the list is open.
    if (read.ok && counting.isOpen()) await getUnReadMessageNumber();
  };

  const open = (type: TileType) => {
    void messageRead(type);
    void nav.push(MaterialPageRoute(<MessageLikeAndCollectPage type={type} />));
  };

  return (
    <div className="page" data-page="QNMessageCenterPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {qnAppBar({ title: '消息' })}
      <div style={{ height: 12, flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', flexShrink: 0 }}>
        {TILES.map((tile) => (
          <Tile key={tile.type} picture={tile.picture} caption={tile.caption} count={counts[tile.type]} onTap={() => open(tile.type)} />
        ))}
      </div>
      <div style={{ height: 12, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} />
    </div>
  );
}
