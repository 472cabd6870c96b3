import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

export const pinFormatter = (value: number): string => `${value}%`;

/**
 * The volume, 0 to 100, on the browser's own slider: it draws at once and brings no code of its
 * own, where the screen kit's range would add its code to the start screen's.
 */
@Component({
  selector: 'app-volume-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input
      type="range"
      aria-label="Volumen"
      min="0"
      max="100"
      step="1"
      [value]="value()"
      [attr.aria-valuetext]="text()"
      (input)="onInput($event)"
      (change)="onInput($event)"
    /><span class="pin" aria-hidden="true">{{ text() }}</span>`,
  styleUrl: './volume-slider.component.scss',
  host: { '[style.--at]': 'value()' },
})
export class VolumeSliderComponent {
  readonly value = input.required<number>();
  /** Each value the listener moves the slider to (a value set from outside, such as a fade step, is not). */
  readonly moved = output<number>();

  protected readonly text = computed(() => pinFormatter(this.value()));

  protected onInput(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    if (Number.isFinite(value)) this.moved.emit(value);
  }
}
