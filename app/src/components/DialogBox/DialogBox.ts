// The confirmation dialog: an inquiry (confirm / cancel) or a one-line input. The page that
// places it owns this model under the name DialogBox and awaits confirm().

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
  private settle: ((result: DialogBoxResult) => void) | null = null;

  /** completes when the user confirms; a cancel closes the dialog and completes nothing */
  confirm(options: DialogBoxOptions): Promise<DialogBoxResult> {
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
    this.settle = null;
    this.show = false;
  }
}
