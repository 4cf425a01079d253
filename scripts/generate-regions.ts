/**
 * Generates the shipped region-name tables from the platform's own region display
 * names: src/locales/regions/en.json and src/locales/regions/fr.json.
 *
 *   npx tsx scripts/generate-regions.ts
 *
 * Needs a Node build with full ICU (Node 20 ships it). The output is deterministic: keys sorted,
 * two-space indentation, final newline. The script fails when a code has no name on this platform
 * and no override, or when one of the Part's example rows does not come out exactly.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Lang = 'en' | 'fr';

/** ISO 3166-1 alpha-2 without BV and HM, plus AC, DG, EA, IC, TA and XK: 253 codes. */
const CODES =
  `AC AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ
BR BS BT BW BY BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DG DJ DK DM DO DZ EA EC
EE EG EH ER ES ET FI FJ FK FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HN HR
HT HU IC ID IE IL IM IN IO IQ IR IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR
LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI
NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH
SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TA TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM
US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ZM ZW`
    .split(/\s+/)
    .filter(Boolean);

/**
 * Names that replace the platform's, only where the platform lacks a name or disagrees with the
 * Part's examples. With Node 20's ICU (78.2, CLDR 48) every code has a name and the examples match, so
 * the map is empty; add an entry here rather than editing the JSON.
 */
const OVERRIDES: Record<Lang, Record<string, string>> = {
  en: {},
  fr: {},
};

/** The Part's example rows; the generated tables must give them exactly. */
const EXAMPLES: [code: string, en: string, fr: string][] = [
  ['FR', 'France', 'France'],
  ['US', 'United States', 'États-Unis'],
  ['GB', 'United Kingdom', 'Royaume-Uni'],
  ['HK', 'Hong Kong SAR China', 'R.A.S. chinoise de Hong Kong'],
];

function buildTable(lang: Lang): Record<string, string> {
  const names = new Intl.DisplayNames([lang], { type: 'region', fallback: 'none' });
  const table: Record<string, string> = {};
  for (const code of [...CODES].sort()) {
    const name = OVERRIDES[lang][code] ?? names.of(code);
    if (!name || name === code) {
      throw new Error(`No ${lang} name for region ${code}; add it to OVERRIDES.`);
    }
    table[code] = name;
  }
  return table;
}

function main(): void {
  if (CODES.length !== 253 || new Set(CODES).size !== 253) {
    throw new Error(`Expected 253 distinct region codes, got ${CODES.length}.`);
  }
  const tables = { en: buildTable('en'), fr: buildTable('fr') };
  for (const [code, en, fr] of EXAMPLES) {
    if (tables.en[code] !== en || tables.fr[code] !== fr) {
      throw new Error(
        `Region ${code}: got "${tables.en[code]}"/"${tables.fr[code]}", expected "${en}"/"${fr}".`,
      );
    }
  }
  const dir = join(__dirname, '..', 'src', 'locales', 'regions');
  mkdirSync(dir, { recursive: true });
  for (const lang of ['en', 'fr'] as const) {
    writeFileSync(join(dir, `${lang}.json`), JSON.stringify(tables[lang], null, 2) + '\n');
  }
  console.log(`Wrote ${CODES.length} regions (ICU ${process.versions.icu}) to ${dir}.`);
}

main();
