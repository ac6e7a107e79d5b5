import { DialogBoxModel } from '@/components/DialogBox/DialogBox';
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';
import { parseMemberInfoReply } from '@/types/account';
import { uploadImages } from '@/util/upload';
import { dayText, yearsBefore } from './dates';

/** what the region picker delivers on confirmation */
export interface PickedRegion {
  province: { AreaName: string };
  city: { AreaName: string };
  area: { AreaName: string };
}

const SEXES = ['男', '女'] as const;

/** the member's profile: picture, legal name, sex, birthday and region */
export default class Information extends Page {
  /** the picture address sent as avatar (`img` is the page base's picture helper) */
  avatar = '';
  /** the legal name */
  nickname = '';
  sexText = '男';
  sexIndex = 0;
  readonly sexArray: readonly string[] = SEXES;
  birthday = '';
  /** where the date picker opens: today */
  birthdayDate = '';
  /** the picker's range: the same day 60 years ago to today (a birthday is never in the future) */
  startDate = '';
  endDate = '';
  area = '';
  form = { province: '', city: '', area: '' };
  addressShow = false;
  /** the member's profile has arrived; until then "提交" would wipe it, so it does nothing */
  loaded = false;
  saving = new Busy();
  DialogBox = new DialogBoxModel();
  readonly draft = new FormDraft<Information>(this.services, ['avatar', 'nickname', 'sexText', 'sexIndex', 'birthday', 'area', 'form']);

  override onLoad(query: Query): void {
    const today = new Date(this.kit.clock.now());
    this.birthdayDate = dayText(today);
    this.startDate = dayText(yearsBefore(today, 60));
    this.endDate = dayText(today);
    // a profile brought back was a whole profile when it was kept: it can be sent as it stands
    if (this.draft.open(this, query)) this.loaded = true;
    void this.load();
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  async load(): Promise<void> {
    const data = await this.call('member.newinfo.minfo', this.member(), parseMemberInfoReply);
    if (!data || !data.info) return;
    // what the member was changing wins over the profile as the server has it
    if (this.draft.restored) return;
    const info = data.info;
    this.avatar = info.avatar ?? '';
    this.nickname = info.realname ?? '';
    this.sexText = info.sex === undefined ? '' : String(info.sex);
    this.sexIndex = Math.max(0, this.sexArray.indexOf(this.sexText));
    this.birthday = info.birthday ?? '';
    this.area = info.area ?? '';
    this.loaded = true;
    // the profile as the server has it is where the form starts; nothing of it is kept
    this.draft.settle();
  }

  /** one picture, uploaded at once; a failed upload keeps the one there was */
  async chooseAvatar(): Promise<void> {
    await uploadImages(this.kit, this.apiUrl, 1, (file) => {
      if (file.url) this.avatar = file.url;
    });
  }

  async editName(): Promise<void> {
    const result = await this.DialogBox.confirm({
      title: '更改姓名',
      DialogType: 'input',
      placeholder: '请输入修改的姓名',
      value: this.nickname,
      animation: 0,
    });
    if (result) this.nickname = result.value ?? '';
  }

  chooseSex(index: number): void {
    const sex = this.sexArray[index];
    if (sex === undefined) return;
    this.sexIndex = index;
    this.sexText = sex;
  }

  /** a day of the picker's range becomes the birthday */
  chooseBirthday(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < this.startDate || day > this.endDate) return;
    this.birthday = day;
  }

  openArea(): void {
    this.addressShow = true;
  }

  closeArea(): void {
    this.addressShow = false;
  }

  /** the three names, kept apart in `form` and joined without separator in `area` */
  confirmArea(picked: PickedRegion): void {
    this.form = { province: picked.province.AreaName, city: picked.city.AreaName, area: picked.area.AreaName };
    this.area = `${this.form.province}${this.form.city}${this.form.area}`;
    this.addressShow = false;
  }

  /** a region typed by hand is sent as typed */
  typeArea(text: string): void {
    this.area = text;
  }

  /** "提交": the fields as they stand; nothing before the profile has loaded, once while saving */
  async submit(): Promise<void> {
    if (!this.loaded) return;
    await this.saving.run(async () => {
      const reply = await this.send('member.newinfo.modify_personal', {
        ...this.member(),
        avatar: this.avatar,
        realname: this.nickname,
        birthday: this.birthday,
        area: this.area,
        sex: this.sexText,
      });
      if (!reply) return;
      this.draft.settle();
      this.toast('修改成功');
      this.switchTab('../my/my');
    });
  }
}
