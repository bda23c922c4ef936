/** Whether a Range header holds a suffix range ("bytes=-500"), the only kind that needs the size. */
export function hasSuffixRange(header: string): boolean {
  return /[=,]\s*-\s*\d/.test(header);
}

/**
 * The Range header with every suffix range longer than the file made the whole file. HTTP
 * answers such a suffix with the whole representation; the static file server would answer
 * 416 instead.
 */
export function widenSuffixRanges(header: string, size: number): string {
  const match = /^(\s*bytes\s*=)(.*)$/i.exec(header);
  if (!match || size <= 0) return header;
  const specs = match[2].split(',').map((spec) => {
    const suffix = /^\s*-\s*(\d+)\s*$/.exec(spec);
    return suffix && Number(suffix[1]) > size ? '0-' : spec;
  });
  return `${match[1]}${specs.join(',')}`;
}
