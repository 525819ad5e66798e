// The lower bound of each level above 0, in metres per second to one decimal (China's national
// standard, which carries the scale on to 17 for typhoons).
const levelFloors = [
  0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7, 37.0, 41.5, 46.2, 51.0, 56.1,
];

/** The wind force level of a speed in km/h given as text, or null when the text is no speed. */
export function beaufortOfKmh(kmh: string | null): number | null {
  if (kmh === null || kmh.trim() === "") return null;
  const speed = Number(kmh);
  if (!Number.isFinite(speed) || speed < 0) return null;
  const metresPerSecond = Math.round((speed / 3.6) * 10) / 10;
  return levelFloors.filter((floor) => metresPerSecond >= floor).length;
}
