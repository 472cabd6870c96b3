import { Injectable, inject } from '@angular/core';
import { KeptVolumeMap, KeptVolumes } from '../kept/kept-volumes';
import { radioKeyOf } from './song-history';

/** Radios whose volume is kept; the one set longest ago goes first. */
export const VOLUMES_KEPT = 30;

/**
 * The volume the listener chose for each radio, kept on the device. It wins over the document's
 * `volume` once set. Safe to lose: an unreadable record is dropped and the document's value holds.
 */
@Injectable({ providedIn: 'root' })
export class VolumeMemoryService {
  private readonly kept = inject(KeptVolumes);
  private volumes: Record<string, number> = {};
  /** Set once the kept record is read (or found missing or unreadable). */
  readonly loaded: Promise<void> = this.load();

  /** The listener's volume for `rID`, or undefined when none was set. */
  volumeOf(rID: unknown): number | undefined {
    const key = radioKeyOf(rID);
    return key === '' || !Object.hasOwn(this.volumes, key) ? undefined : this.volumes[key];
  }

  /** Every volume known now, by radio key, as the start plan reads them. */
  all(): KeptVolumeMap {
    return this.volumes;
  }

  /** The listener set `value` (0 to 100) for `rID`. */
  remember(rID: unknown, value: number): void {
    const key = radioKeyOf(rID);
    if (key === '' || !Number.isFinite(value)) return;
    const volume = Math.min(100, Math.max(0, Math.round(value)));
    const others = Object.entries(this.volumes).filter(([k]) => k !== key);
    this.volumes = Object.fromEntries([...others.slice(-(VOLUMES_KEPT - 1)), [key, volume]]);
    // Written at once (the record is tiny), as the page may close right after; never before the
    // kept record is read, so the radios kept from before stay in it.
    void this.loaded.then(() => this.kept.keep(this.volumes));
  }

  private async load(): Promise<void> {
    const read = await this.kept.read();
    // Volumes set while the record was being read are newer.
    if (read) this.volumes = { ...read, ...this.volumes };
  }
}
