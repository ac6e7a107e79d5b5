// The confirmation dialog: an inquiry (confirm / cancel) or a one-line input. The page that
// places it owns this model under the name DialogBox and awaits confirm(), acting only when it
// answers a result.

export interface DialogBoxOptions {
  title?: string;
  content?: string;
  DialogType?: 'inquiry' | 'input';
  placeholder?: string;
  value?: string;
  animation?: number;
}

export interface DialogBoxResult {
  value?: string;
}

export class DialogBoxModel {
  show = false;
  title = '';
  content = '';
  DialogType: 'inquiry' | 'input' = 'inquiry';
  placeholder = '';
  value = '';
  private settle: ((result: DialogBoxResult | null) => void) | null = null;

  /**
   * Answers the result when the user confirms, and null when the dialog closes otherwise (取消,
   * Back, Escape, its page leaving), so nothing is left waiting on a dialog that is gone. A dialog
   * asked again while open answers the earlier question null.
   */
  confirm(options: DialogBoxOptions): Promise<DialogBoxResult | null> {
    this.settle?.(null);
    this.title = options.title ?? '';
    this.content = options.content ?? '';
    this.DialogType = options.DialogType ?? 'inquiry';
    this.placeholder = options.placeholder ?? '';
    this.value = options.value ?? '';
    this.show = true;
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** the text typed into an input dialog */
  type(text: string): void {
    this.value = text;
  }

  ok(): void {
    const settle = this.settle;
    this.settle = null;
    this.show = false;
    settle?.(this.DialogType === 'input' ? { value: this.value } : {});
  }

  cancel(): void {
    const settle = this.settle;
    this.settle = null;
    this.show = false;
    settle?.(null);
  }
}
