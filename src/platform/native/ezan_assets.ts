/**
 * The athan recordings packed by Metro, by their path in the app. The recordings are not in
 * the repository yet; each one that is added under assets/ezan gets its entry here, e.g.
 *   'assets/ezan/sarajevo_0.mp3': require('../../../assets/ezan/sarajevo_0.mp3') as number,
 */
export const ezanAssets: Readonly<Record<string, number>> = {};
