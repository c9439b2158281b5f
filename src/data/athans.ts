/*
 * Builds the fixed list of athans that the app offers, each a model with its name, asset path, id
 * and length in milliseconds.
 */
import { EzanModel } from '../components/models/vakat_ezan_model';

export const ATHAN_FOLDER = 'assets/ezan';

/**
 * The folder has no trailing slash, so the file must begin with one: '/quds.mp3' becomes
 * 'assets/ezan/quds.mp3'.
 */
function athan(id: number, muazzin: string, file: string, durationMs: number): EzanModel {
  return new EzanModel(muazzin, `${ATHAN_FOLDER}${file}`, id, durationMs);
}

/** The athan catalogue. */
export class Athans {
  static readonly defaultAthan = athan(1, 'Zadano', '/alarm.mp3', 30000);
  static readonly sarajevo = athan(2, 'Sarajevo - Careva', '/sarajevo_0.mp3', 222067);
  static readonly istanbul = athan(3, 'Istanbul - Aja Sofia', '/istanbul.mp3', 222014);
  static readonly quds = athan(4, 'Kuds/Jerusalem - Aksa', '/quds.mp3', 294426);
  static readonly makkah = athan(5, 'Meka - Harem', '/makkah.mp3', 265769);
  static readonly madinah = athan(6, 'Medina - Poslanikova a.s. džamija', '/madinah.mp3', 204695);
  static readonly cairo = athan(7, 'Kairo', '/kairo.mp3', 223843);

  /**
   * Static fields are initialised from top to bottom, so this list must stay below the entries it
   * names; above them it would hold undefined.
   */
  static readonly athans: readonly EzanModel[] = [
    Athans.defaultAthan,
    Athans.sarajevo,
    Athans.istanbul,
    Athans.quds,
    Athans.makkah,
    Athans.madinah,
    Athans.cairo,
  ];
}

export const athans = Athans.athans;
