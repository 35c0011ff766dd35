import type { FacultyName } from './faculties';

export interface LectureFile {
  /** The file's name on the site, the last part of its address; may hold a "/". */
  name: string;
  /** The title line printed in the PDF (plain ASCII: the PDF uses a standard font). */
  title: string;
}

export interface Course {
  name: string;
  lectures: readonly LectureFile[];
}

function lectures(course: string, names: readonly string[]): LectureFile[] {
  return names.map((name, i) => ({ name, title: `${course} - lecture ${i + 1}` }));
}

export const coursesByFaculty: Readonly<Partial<Record<FacultyName, readonly Course[]>>> = {
  'IT Engineering': [
    {
      name: 'Data Structures',
      lectures: lectures('Data Structures', [
        'week1/intro.pdf',
        'Lecture 2 - Arrays and Linked Lists.pdf',
        'Lecture 3 - Stacks and Queues.pdf',
        'Lecture 4 - Trees.pdf',
        'Lecture 5 - Hash Tables.pdf',
      ]),
    },
    {
      name: 'Operating Systems',
      lectures: lectures('Operating Systems', [
        'OS-01 Processes.pdf',
        'OS-02 Scheduling.pdf',
        'OS-03 Memory Management.pdf',
      ]),
    },
    {
      name: 'Computer Networks',
      lectures: lectures('Computer Networks', [
        'Networks Lecture 1.pdf',
        'Networks Lecture 2 - TCP & UDP.pdf',
      ]),
    },
    {
      name: 'Database Systems',
      lectures: lectures('Database Systems', ['SQL basics.pdf', 'Normalization.pdf']),
    },
    { name: 'Software Engineering', lectures: [] },
    {
      name: 'البرمجة المتقدمة',
      lectures: lectures('Advanced Programming', ['المحاضرة الأولى.pdf', 'المحاضرة الثانية.pdf']),
    },
  ],
  'Civil Engineering': [
    {
      name: 'Structural Analysis',
      lectures: lectures('Structural Analysis', ['Beams and Frames.pdf', 'Trusses.pdf']),
    },
    {
      name: 'Soil Mechanics',
      lectures: lectures('Soil Mechanics', ['Soil Classification.pdf', 'Consolidation.pdf']),
    },
    {
      name: 'Reinforced Concrete',
      lectures: lectures('Reinforced Concrete', ['RC Design 1.pdf']),
    },
  ],
  Phermacy: [
    {
      name: 'Pharmacology',
      lectures: lectures('Pharmacology', ['Pharmacokinetics.pdf', 'Drug Interactions.pdf']),
    },
    {
      name: 'Medicinal Chemistry',
      lectures: lectures('Medicinal Chemistry', ['Chapter 1.pdf']),
    },
  ],
  'Law Faculty': [
    {
      name: 'Constitutional Law',
      lectures: lectures('Constitutional Law', ['Separation of Powers.pdf']),
    },
    {
      name: 'القانون المدني',
      lectures: lectures('Civil Law', ['العقود.pdf']),
    },
  ],
  Economics: [
    {
      name: 'Microeconomics',
      lectures: lectures('Microeconomics', ['Supply and Demand.pdf', 'Elasticity.pdf']),
    },
  ],
};

export function findCourse(faculty: FacultyName, courseName: string): Course | undefined {
  return coursesByFaculty[faculty]?.find((c) => c.name === courseName);
}

/** Where the generated PDF of a lecture lives under portal/files/. */
export function lectureFilePath(facNum: number, courseIndex: number, lectureIndex: number): string {
  return `lectures/${facNum}-${courseIndex + 1}-${lectureIndex + 1}.pdf`;
}
