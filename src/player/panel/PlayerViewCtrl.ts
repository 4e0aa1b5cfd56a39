// The player panel: the player tab, the skills tab, the personal-item slots and the companion slots.
import { EventKeys } from "../../core/consts/EventKeys";
import { HeroTalkPlace, LoverOpenType } from "../../core/consts/GameKeys";
import type { HeroFigure } from "../../core/consts/heroPrefabs";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { Toggle } from "../../engine/widgets/Toggle";
import type { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { uiColor } from "../../ui/uiColor";
import { abandonGuide, callNextStep, checkGuide, isInTypeGuide, TriggleGuideType } from "../bag/guideHooks";
import type { CurrencyNode } from "../ui/CurrencyNode";
import { companionsOf } from "../ui/heroPieces";
import type { PlayerEquipConfirm } from "./PlayerEquipConfirm";
import { PlayerSkillItem } from "./PlayerSkillItem";
import { levelBlock, skillRow } from "./playerTab";

const TAB_NODES = ["infoNode", "skillNode", "equipNode", "heroNode"] as const;

function child(n: Node | null | undefined, path: string): Node | null {
  let cur: Node | null | undefined = n;
  for (const step of path.split("/")) cur = cur?.getChildByName(step);
  return cur ?? null;
}
function setText(n: Node | null | undefined, path: string, text: string): Label | null {
  const l = child(n, path)?.getComponent(Label) ?? null;
  if (l) l.string = text;
  return l;
}
function show(n: Node | null | undefined, path: string, on: boolean): void {
  const c = child(n, path);
  if (c) c.active = on;
}

export class PlayerViewCtrl extends Component {
  nodeList: Node[] = [];
  toggleContainer: ToggleContainer | null = null;
  equipConfirnDialog: PlayerEquipConfirm | null = null;
  heroAvatar: HeroFigure | null = null;
  equipContent: Node | null = null;
  equipPrefab: Prefab | null = null;
  goldItem: CurrencyNode | null = null;
  moneyItem: CurrencyNode | null = null;
  enemyItem: CurrencyNode | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  mask: Node | null = null;
  itemPrefab: Prefab | null = null;
  curType = 1;
  curSkillType = 1;
  private _figureShown = false;
  private _skills: ListView<number> | null = null;

  override onLoad(): void {
    if (this.scrollView && this.mask && this.itemPrefab)
      this._skills = new ListView<number>({
        scrollview: this.scrollView,
        mask: this.mask,
        content: this.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        column: 2,
        gap_x: 10,
        gap_y: 10,
        item_setter: (node, id) => node.getComponent(PlayerSkillItem)?.updateItem(id),
      });
  }

  override onDestroy(): void {
    this._skills?.destroy();
    this._skills = null;
  }

  override onEnable(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.EquipItemSelect, this._onSelect, this);
    bus.on(EventKeys.EquipItemXieZai, this._onTakeOff, this);
    bus.on(EventKeys.PlayerSkillInfoUpdate, this._onSkills, this);
  }

  override onDisable(): void {
    const bus = gd.gameCtrl;
    bus.off(EventKeys.EquipItemSelect, this._onSelect, this);
    bus.off(EventKeys.EquipItemXieZai, this._onTakeOff, this);
    bus.off(EventKeys.PlayerSkillInfoUpdate, this._onSkills, this);
  }

  open(tab?: number): void {
    this.node.active = true;
    const t = Number(tab);
    this.selectTab(t >= 1 && t <= 4 ? t : 1);
  }

  itemTypeClick(_e: unknown, tab: string | number): void {
    if (Number(tab) === this.curType) return;
    this.selectTab(Number(tab));
  }

  skillTypeClick(_e: unknown, sub: string | number): void {
    if (Number(sub) === this.curSkillType) return;
    this.curSkillType = Number(sub);
    this.refreshSkills();
  }

  selectTab(tab: number): void {
    this.curType = tab;
    const toggle = this.toggleContainer?.node.children[tab - 1]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    this.nodeList.forEach((n, i) => {
      n.active = i + 1 === tab;
    });
    if (tab === 1) {
      this.refreshInfo();
      if (!this._figureShown) {
        this._figureShown = true;
        this.heroAvatar?.initWithData(Number(gd.heroCtrl.getMainHeroId()) || 1, HeroTalkPlace.Home);
      }
    } else if (tab === 2) this.refreshSkills();
    else if (tab === 3) this.refreshItemInfo();
    else {
      companionsOf(this.nodeList[3])?.refreshInfo();
      checkGuide(TriggleGuideType.EQUIO_SKILL);
    }
  }

  /** The player tab. */
  refreshInfo(): void {
    const user = gd.userCtrl;
    const root = child(this.nodeList[0], "info/scrollView/view/content");
    const lv = levelBlock(user);
    setText(root, "blackGrayBg1/lvLabel", lv.lv);
    setText(root, "blackGrayBg1/expLabel", lv.exp);
    const bar = child(root, "blackGrayBg1/progressBar")?.getComponent(ProgressBar);
    if (bar) bar.progress = lv.progress;
    for (let i = 1; i <= 4; i++) {
      const row = skillRow(user, i);
      const s = child(root, `blackGrayBg2/attNode${i}`);
      setText(s, "lvLabel", row.lvText);
      show(s, "fullLvSprite", row.full);
      for (const part of ["costLabel", "gold", "upButton"]) show(s, part, !row.full);
      show(s, "upButton/redTips", row.red);
      setText(s, "label1", String(row.base));
      show(s, "label2", row.gain !== null);
      if (row.gain !== null) setText(s, "label2", row.gain);
      if (!row.full) {
        const cost = setText(s, "costLabel", String(row.cost));
        const c = row.affordable ? uiColor.playerColor.goleAttEnough : uiColor.playerColor.goleAttNotEnough;
        if (cost) cost.node.color = { r: c.r, g: c.g, b: c.b };
        const b = child(s, "upButton")?.getComponent(Button);
        if (b) b.interactable = row.affordable;
      }
      const a = child(root, `blackGrayBg4/attNode${i}`);
      setText(a, "label1", String(row.value));
      setText(a, "label2", row.factor);
    }
  }

  /** The skills tab: every player skill when the sub-type is 1, and the three counters. */
  refreshSkills(): void {
    this._skills?.set_data(this._skillIds());
    this.goldItem?.show(1);
    this.moneyItem?.show(2);
    this.enemyItem?.show(6);
  }

  private _skillIds(): number[] {
    if (this.curSkillType !== 1) return [];
    return Object.keys(gd.userCtrl.getAllPlayerSkillConfigList() ?? {})
      .map(Number)
      .sort((a, b) => a - b);
  }

  /** The four personal-item slots. */
  refreshItemInfo(): void {
    if (this.equipContent)
      refreshView({
        content: this.equipContent,
        list: [0, 0, 0, 0],
        prefab: this.equipPrefab,
        scriptName: "PlayerEquipItem",
      });
    checkGuide(TriggleGuideType.GOODS);
  }

  clickAttUpgrade(_e: unknown, attr: string | number): void {
    gd.userCtrl.playerAttributeLvlUp(Number(attr), () => this.isValid && this.refreshInfo());
  }

  changeLoverBtnEvent(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowLoverNode, LoverOpenType.PlayerView);
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  /**
   * Wears the chosen item; the slots refill on the reply. A refusal leaves the slots as they were; the
   * personal-item guide, which waits on its hidden dialog's replace button, then ends without its record, so
   * the screen is free again and the guide plays another time.
   */
  equipTiHuan(equipId: number): void {
    gd.userCtrl.playerEquip(
      equipId,
      () => {
        if (!this.isValid) return;
        this.refreshItemInfo();
        if (isInTypeGuide(TriggleGuideType.GOODS)) callNextStep();
      },
      null,
      () => {
        if (isInTypeGuide(TriggleGuideType.GOODS)) abandonGuide();
      },
    );
  }

  private _onSelect(equipId: number): void {
    this.equipConfirnDialog?.initWithData(equipId, this);
  }

  private _onTakeOff(part: number): void {
    gd.userCtrl.xiezaiEquip(part, () => this.isValid && this.refreshItemInfo());
  }

  /** A level-up redraws every row in place, without scrolling. */
  private _onSkills(): void {
    if (this.curType === 2) this._skills?.update_data(this._skillIds());
  }
}
registerComponent("PlayerViewCtrl", PlayerViewCtrl);
void TAB_NODES;
