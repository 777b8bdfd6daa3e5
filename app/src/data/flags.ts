// Country flags as emoji: the alpha-3 code a data publisher uses, mapped to the alpha-2 code
// whose two regional-indicator symbols form the flag.

/** Alpha-3 → alpha-2, one "AAA BB" pair per entry (ISO 3166-1, plus the two codes used for Kosovo). */
const rows: readonly string[] = [
  'ABW AW AFG AF AGO AO AIA AI ALB AL AND AD ARE AE ARG AR',
  'ARM AM ASM AS ATG AG AUS AU AUT AT AZE AZ BDI BI BEL BE',
  'BEN BJ BFA BF BGD BD BGR BG BHR BH BHS BS BIH BA BLR BY',
  'BLZ BZ BMU BM BOL BO BRA BR BRB BB BRN BN BTN BT BWA BW',
  'CAF CF CAN CA CHE CH CHL CL CHN CN CIV CI CMR CM COD CD',
  'COG CG COK CK COL CO COM KM CPV CV CRI CR CUB CU CUW CW',
  'CYM KY CYP CY CZE CZ DEU DE DJI DJ DMA DM DNK DK DOM DO',
  'DZA DZ ECU EC EGY EG ERI ER ESH EH ESP ES EST EE ETH ET',
  'FIN FI FJI FJ FRA FR FRO FO FSM FM GAB GA GBR GB GEO GE',
  'GHA GH GIB GI GIN GN GLP GP GMB GM GNB GW GNQ GQ GRC GR',
  'GRD GD GRL GL GTM GT GUF GF GUM GU GUY GY HKG HK HND HN',
  'HRV HR HTI HT HUN HU IDN ID IMN IM IND IN IRL IE IRN IR',
  'IRQ IQ ISL IS ISR IL ITA IT JAM JM JOR JO JPN JP KAZ KZ',
  'KEN KE KGZ KG KHM KH KIR KI KNA KN KOR KR KWT KW LAO LA',
  'LBN LB LBR LR LBY LY LCA LC LIE LI LKA LK LSO LS LTU LT',
  'LUX LU LVA LV MAC MO MAF MF MAR MA MCO MC MDA MD MDG MG',
  'MDV MV MEX MX MHL MH MKD MK MLI ML MLT MT MMR MM MNE ME',
  'MNG MN MNP MP MOZ MZ MRT MR MSR MS MTQ MQ MUS MU MWI MW',
  'MYS MY NAM NA NCL NC NER NE NGA NG NIC NI NIU NU NLD NL',
  'NOR NO NPL NP NRU NR NZL NZ OMN OM PAK PK PAN PA PER PE',
  'PHL PH PLW PW PNG PG POL PL PRI PR PRK KP PRT PT PRY PY',
  'PSE PS PYF PF QAT QA REU RE ROU RO RUS RU RWA RW SAU SA',
  'SDN SD SEN SN SGP SG SHN SH SLB SB SLE SL SLV SV SMR SM',
  'SOM SO SRB RS SSD SS STP ST SUR SR SVK SK SVN SI SWE SE',
  'SWZ SZ SXM SX SYC SC SYR SY TCA TC TCD TD TGO TG THA TH',
  'TJK TJ TKL TK TKM TM TLS TL TON TO TTO TT TUN TN TUR TR',
  'TUV TV TWN TW TZA TZ UGA UG UKR UA URY UY USA US UZB UZ',
  'VCT VC VEN VE VGB VG VIR VI VNM VN VUT VU WLF WF WSM WS',
  'YEM YE ZAF ZA ZMB ZM ZWE ZW',
  // Kosovo has no ISO code; publishers use one of these two.
  'UVK XK XKX XK',
];

// Built on first use: not part of the app's start, whose first frame shows no flag.
let table: ReadonlyMap<string, string> | undefined;

function alpha2ByAlpha3(): ReadonlyMap<string, string> {
  table ??= new Map(
    rows.flatMap((row) => {
      const parts = row.split(' ');
      const pairs: [string, string][] = [];
      for (let i = 0; i + 1 < parts.length; i += 2) pairs.push([parts[i]!, parts[i + 1]!]);
      return pairs;
    }),
  );
  return table;
}

/** The codes the table knows, for tests and for screens that list flagged countries. */
export function flagCodes(): string[] {
  return [...alpha2ByAlpha3().keys()];
}

/** The alpha-2 code for an alpha-3 code, exactly as written (no case folding). */
export function alpha2FromIso(code: string | null | undefined): string | undefined {
  return code == null ? undefined : alpha2ByAlpha3().get(code);
}

/** The flag emoji of a country, or 🌍 when the code is missing or not in the table. */
export function flagFromIso(code: string | null | undefined): string {
  const a2 = alpha2FromIso(code);
  if (a2 === undefined) return '🌍';
  return String.fromCodePoint(0x1f1e6 + a2.charCodeAt(0) - 65, 0x1f1e6 + a2.charCodeAt(1) - 65);
}
