// Exam results as the marks server sends them: every value a text, the outcome on the
// line named "result", empty texts where a mark is not in yet.
export interface DetailLine {
  detailname: string;
  detailvalue: string;
}

export interface CourseResult {
  material: string;
  details: DetailLine[];
}

function result(
  material: string,
  midterm: string,
  practical: string,
  final: string,
  total: string,
  outcome: string,
): CourseResult {
  return {
    material,
    details: [
      { detailname: 'midterm', detailvalue: midterm },
      { detailname: 'practical', detailvalue: practical },
      { detailname: 'final', detailvalue: final },
      { detailname: 'total', detailvalue: total },
      { detailname: 'result', detailvalue: outcome },
    ],
  };
}

/** Keyed by record id; the marks server also checks the faculty. */
export const marksByRecord: Readonly<Record<string, readonly CourseResult[]>> = {
  '1187': [
    result('Data Structures', '18', '17', '41', '76', 'Pass'),
    result('Operating Systems', '9', '', '22', '31', 'Fail'),
    result('Computer Networks', '15', '14', '', '', 'Absent'),
    result('Database Systems', '16', '18', '27', '61', 'pass'),
    result('Software Engineering', '12', '', '', '', 'Incomplete'),
    result('البرمجة المتقدمة', '19', '20', '48', '87', 'Pass'),
  ],
  '904': [
    result('Structural Analysis', '14', '15', '33', '62', 'Pass'),
    result('Soil Mechanics', '7', '10', '18', '35', 'Fail'),
    {
      material: 'Reinforced Concrete',
      details: [
        { detailname: 'project', detailvalue: '24' },
        { detailname: 'final', detailvalue: '38' },
        { detailname: 'result', detailvalue: 'Pass' },
      ],
    },
  ],
  '512': [
    result('Pharmacology', '17', '19', '40', '76', 'Pass'),
    result('Medicinal Chemistry', '11', '13', '', '', 'Incomplete'),
  ],
  '1320': [
    result('Constitutional Law', '20', '', '45', '65', 'Pass'),
    { material: 'القانون المدني', details: [] },
  ],
  // A student whose results are not published yet.
  '2045': [],
};
