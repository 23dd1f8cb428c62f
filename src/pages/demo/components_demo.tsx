// A page of the shared components for screenshots; not a route of the app.
import { useMemo, useState, type ReactNode } from 'react';
import { AppBarTitleItem } from '../widgets/app_bar_title_item';
import { BackItem } from '../../widgets/back_item';
import { LoadingWidget } from '../widgets/loading_widget';
import { NoDataWidget } from '../widgets/no_data_widget';
import { ColorUtil } from '../../utils/color_util';
import { qnAppBar } from '../../widgets/appbar_widget';
import { DialogCancelButton, DialogSureButton } from '../../widgets/dialog_buttons';
import { QNRadioButton } from '../../widgets/radio_button';
import { RefreshController } from '../../widgets/refresh/refresh_controller';
import { WBSliverHeaderDelegate } from '../../widgets/sliver_header_delete';
import { WidgetRefresh } from '../../widgets/widget_refresh';
import { WidgetText } from '../../widgets/widget_text';
import { WidgetTextButton } from '../../widgets/widget_text_button';

/**
 * Names the scenes a test can ask for. A new name also needs a branch in ComponentsDemo, otherwise
 * the page stays an empty white sheet.
 */
export type DemoScene = 'bars' | 'states' | 'list';

/**
 * Stacks the small components in one column: the standard title bar, two bars built by hand from
 * BackItem, the dialog buttons, text buttons, radios and long text. Handlers are empty functions
 * because the look is what counts; the grey button gets none at all, which pictures the case of a
 * button that can't be pressed.
 */
function Bars(): ReactNode {
  // One value drives both radios: each compares it with its own '0' or '1', so picking one clears
  // the other.
  const [sex, setSex] = useState('0');
  // The long text is a 29-character sentence written twice so that it overflows. On a 375 px
  // screen the padding leaves 343 px, about 26 characters of 13 px per line; two lines hold some
  // 52 of the 58, and the ellipsis has to appear.
  return (
    <div style={{ background: '#F5F6F8', height: '100%' }}>
      {qnAppBar({
        title: '设置',
        actions: [
          <WidgetTextButton
            key="save"
            radius={0}
            borderColor="transparent"
            borderWidth={0}
            backgroundColor="transparent"
            padding={{ right: 15, left: 15 }}
            height={44}
            onPressed={() => {}}
            child={<WidgetText text="保存" fontSize={15} fontWeight={600} color={ColorUtil.mainTextColor} />}
          />,
        ],
      })}
      <div style={{ display: 'flex', alignItems: 'center', height: 44, background: '#fff' }}>
        <BackItem imageName="assets/images/icon_public_arrow_back@3x.png" width={10} height={17} left={0} onPressed={() => {}} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <AppBarTitleItem title="编辑资料" color={ColorUtil.textColor} />
        </div>
        <div style={{ width: 41 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, background: '#C9A7F2', marginTop: 8 }}>
        <BackItem imageName="assets/images/icon_public_arrow_back_white@3x.png" width={10} height={17} left={0} onPressed={() => {}} />
        <BackItem imageName="assets/images/icon_public_back@3x.png" width={41} height={32} left={15} onPressed={() => {}} />
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', gap: 20, justifyContent: 'center' }}>
          <DialogCancelButton label="取消" onPressed={() => {}} />
          <DialogSureButton label="确定" onPressed={() => {}} />
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <WidgetTextButton
            radius={14}
            borderColor={ColorUtil.themeColor}
            borderWidth={1}
            backgroundColor="#fff"
            width={72}
            height={28}
            onPressed={() => {}}
            child={<WidgetText text="+ 关注" fontSize={13} color={ColorUtil.themeColor} />}
          />
          <WidgetTextButton
            radius={14}
            borderColor="transparent"
            borderWidth={0}
            backgroundColor="#E2E5E9"
            width={72}
            height={28}
            child={<WidgetText text="不可点" fontSize={13} color="#808DA5" />}
          />
          <WidgetText text="默认文字 15 / 500" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#fff', padding: '12px 16px', borderRadius: 10 }}>
          <WidgetText text="性别" fontSize={15} fontWeight={700} color={ColorUtil.textColor} />
          <div style={{ width: 34 }} />
          <QNRadioButton size={20} color="#000" selectColor="#834CE9" isSelect={sex === '0'} onTap={() => setSex('0')} />
          <WidgetText text="靓女" color={ColorUtil.textColor} />
          <div style={{ width: 32 }} />
          <QNRadioButton size={20} color="#000" selectColor="#834CE9" isSelect={sex === '1'} onTap={() => setSex('1')} />
          <WidgetText text="靓仔" color={ColorUtil.textColor} />
        </div>
        <WidgetText
          text="一段很长的说明文字，最多显示两行，超出的部分以省略号结尾。一段很长的说明文字，最多显示两行，超出的部分以省略号结尾。"
          fontSize={13}
          color={ColorUtil.textGrayColor}
          maxLines={2}
          overflow="ellipsis"
          height={1.4}
        />
      </div>
    </div>
  );
}

/**
 * Puts the loading view and the empty view into equal halves, so that one picture shows both. The
 * halves come from flex: 1 and depend on the full height handed down by the fixed root of
 * ComponentsDemo.
 */
function States(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, borderBottom: '1px dashed #ddd' }}>
        <LoadingWidget />
      </div>
      <div style={{ flex: 1 }}>
        <NoDataWidget />
      </div>
    </div>
  );
}

/**
 * A list with a block that scrolls away, pinned tabs, refresh and a single further load. The
 * controller given to WidgetRefresh must be the one onLoad calls, because finishLoad on another
 * instance would not reach this list.
 */
function DemoList({ controller }: { controller: RefreshController }): ReactNode {
  // Each number is both the React key and, plus one, the label, so 0 to 19 read as 1 to 20. The
  // numbers must stay unique.
  const [rows, setRows] = useState(() => Array.from({ length: 20 }, (_, i) => i));
  // Built once, so that adding rows hands the pinned header the same element again. Its height of
  // 100% fills the 60 px the header gives it.
  const tabs = useMemo(
    () => (
      <div style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', gap: 24, padding: '0 20px', borderBottom: '1px solid #eee' }}>
        <WidgetText text="作品" fontSize={16} fontWeight={700} color={ColorUtil.textColor} />
        <WidgetText text="收藏" fontSize={16} color={ColorUtil.textGrayColor} />
        <WidgetText text="草稿" fontSize={16} color={ColorUtil.textGrayColor} />
      </div>
    ),
    [],
  );
  // minHeight: 0 lets the list area shrink below its content; without it the column would grow and
  // nothing would scroll inside. Twenty rows of 64 + 10 px, the 90 px block and the 60 px tabs
  // make 1630 px, about twice an 812 px screen. Equal minimum and maximum heights give the pinned
  // header no range to collapse through.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
      {qnAppBar({ title: '我的作品' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <WidgetRefresh
          controller={controller}
          headerHeight={60}
          headerColor="#fff"
          onRefresh={() => {
            // Starts again from the first 20 rows and drops those a load has added.
            setRows(Array.from({ length: 20 }, (_, i) => i));
            // The rows are made on the spot, so there is nothing to wait for and the refresh may
            // end at once.
            return Promise.resolve();
          }}
          onLoad={async () => {
            // Keeps the load running for 800 ms, long enough for the screenshot test to catch the
            // footer while it loads.
            await new Promise((r) => setTimeout(r, 800));
            // Works from the rows as they are after the wait, not from those this closure saw
            // before it, so a refresh in between is not undone. With 20 rows it adds 20 to 23,
            // shown as 21 to 24, and the keys stay unique.
            setRows((r) => [...r, ...Array.from({ length: 4 }, (_, i) => r.length + i)]);
            // Called after the rows are added, and reports the end of the list after the first
            // load, which lets the no-more footer be pictured.
            controller.finishLoad({ noMore: true });
          }}
        >
          <div style={{ height: 90, display: 'flex', alignItems: 'center', padding: '0 20px', background: '#fff' }}>
            <WidgetText text="个人主页头部" fontSize={17} fontWeight={600} color={ColorUtil.textColor} />
          </div>
          <WBSliverHeaderDelegate minHeight={60} maxHeight={60} child={tabs} />
          {rows.map((i) => (
            <div key={i} style={{ margin: '10px 12px 0', height: 64, borderRadius: 10, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 14px' }}>
              <WidgetText text={`第 ${i + 1} 条笔记`} color={ColorUtil.textColor} />
            </div>
          ))}
        </WidgetRefresh>
      </div>
    </div>
  );
}

/**
 * Shows the one scene asked for. The fixed, full-window root matters: the scenes size themselves
 * with height: 100% and would collapse to their content without it.
 */
export function ComponentsDemo({ scene, controller }: { scene: DemoScene; controller?: RefreshController }): ReactNode {
  // A caller may pass a controller to keep hold of it; otherwise one is made here. The memo keeps
  // it across renders, since a new one on each render would cut the list off from the controller
  // it works with. A changed prop is taken over.
  const own = useMemo(() => controller ?? new RefreshController(), [controller]);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff', overflow: 'hidden' }}>
      {scene === 'bars' && <Bars />}
      {scene === 'states' && <States />}
      {scene === 'list' && <DemoList controller={own} />}
    </div>
  );
}
