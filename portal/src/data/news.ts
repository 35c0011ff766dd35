// News as the mobile dashboard sends it, newest first.
export interface NewsItem {
  id: string;
  title: string;
  newstext: string;
  photopath: string;
  publishdate: string;
  hashtags: string;
}

const libraryText = [
  'After eighteen months of work, the central library reopens on Sunday with a new reading hall on the second floor, four hundred study places and group rooms that students can book from the library desk.',
  'The collection has moved as well: engineering and science books are now on the ground floor, law and economics on the first floor, and the Arabic manuscripts collection has its own climate-controlled room next to the reading hall.',
  'Opening hours are extended during the exam period, from 8:00 in the morning until midnight, Sunday to Thursday. Students need their university card at the entrance; visitors can ask for a day pass at the front desk.',
  'The library team thanks the students for their patience during the works and invites everyone to the opening on Sunday at 10:00, with a short tour of the new rooms and the digital services.',
].join('\n\n');

export const sampleNews: readonly NewsItem[] = [
  {
    id: '112',
    title: 'Brenmoor University celebrates the graduation of the class of 2026',
    newstext:
      'More than 1,400 students received their degrees at the graduation ceremony held on the main campus, in the presence of families, staff and guests.',
    photopath: '2026/11/graduation-2026.jpg',
    publishdate: '2026-11-05 18:30:00',
    hashtags: '#graduation #Brenmoor #class_of_2026',
  },
  {
    id: '111',
    title: 'افتتاح مختبر الذكاء الاصطناعي في كلية الهندسة المعلوماتية',
    newstext:
      'افتتحت كلية الهندسة المعلوماتية مختبراً جديداً للذكاء الاصطناعي مجهزاً بأحدث الحواسيب، ويستقبل المختبر طلاب السنتين الرابعة والخامسة في مشاريع التخرج.',
    photopath: '2026/11/ai-lab.jpg',
    publishdate: '2026-11-03 11:00:00',
    hashtags: '#هندسة_المعلوماتية #الذكاء_الاصطناعي',
  },
  {
    id: '110',
    title: 'Final exam timetable for the autumn semester published',
    newstext:
      'The timetable of the final exams of the autumn semester is now available at the faculties and on the university web site. Exams start on 4 January.',
    photopath: '2026/11/exam-timetable.jpg',
    publishdate: '2026-11-01 09:15:00',
    hashtags: 'exams #timetable #autumn_semester',
  },
  {
    id: '109',
    title: 'A new chapter for the central library',
    newstext: libraryText,
    photopath: '2026/10/central-library.jpg',
    publishdate: '2026-10-28 08:00:00',
    hashtags: '#library #campus',
  },
  {
    id: '108',
    title: 'بدء التسجيل في دورات اللغة الإنجليزية',
    newstext:
      'يعلن مركز اللغات عن بدء التسجيل في دورات اللغة الإنجليزية للمستويات من الأول حتى السادس، ويستمر التسجيل حتى نهاية الشهر الحالي في مبنى المركز.',
    photopath: '2026/10/language-center.jpg',
    publishdate: '2026-10-25 10:30:00',
    hashtags: '#مركز_اللغات #دورات',
  },
  {
    id: '107',
    title: 'Civil Engineering students win the national bridge design contest',
    newstext:
      'A team of five fourth-year students won first place with a steel arch footbridge that carried more than 300 times its own weight in the final test.',
    photopath: '2026/10/bridge-contest.jpg',
    publishdate: '2026-10-21 14:45:00',
    hashtags: '#CivilEngineering #competition',
  },
  {
    id: '106',
    title: 'Free dental check-up week at the university clinic',
    newstext:
      'Students of the Faculty of Dentistry, supervised by their professors, offer free check-ups to students and staff from 25 to 29 October at the university clinic.',
    photopath: '2026/10/dental-clinic.jpg',
    publishdate: '2026-10-18 09:00:00',
    hashtags: '#health #dentistry',
  },
  {
    id: '105',
    title: 'ندوة حول القانون الدستوري والتحول الرقمي',
    newstext:
      'تنظم كلية الحقوق ندوة بعنوان "القانون الدستوري في عصر التحول الرقمي" يوم الأربعاء القادم في المدرج الكبير، بمشاركة أساتذة من عدة جامعات.',
    photopath: '2026/10/law-seminar.jpg',
    publishdate: '2026-10-14 12:00:00',
    hashtags: '#كلية_الحقوق #ندوة',
  },
  {
    id: '104',
    title: 'Scholarship applications for 2027 are open',
    newstext:
      'Students with an average of 80 % or more can apply for the excellence scholarships of the 2027 academic year until 30 November at the student affairs office.',
    photopath: '2026/10/scholarships.jpg',
    publishdate: '2026-10-10 10:00:00',
    hashtags: '#scholarships #students',
  },
  {
    id: '103',
    title: 'Campus sports day: results and photos',
    newstext:
      'All seven faculties took part in this year’s sports day. The Faculty of Economics won the football final and IT Engineering took the relay race.',
    photopath: '2026/09/sports day.jpg',
    publishdate: '2026-09-30 17:20:00',
    hashtags: '#sports #campus_life',
  },
  {
    id: '102',
    title: 'معرض مشاريع التخرج لطلاب كلية الهندسة المعمارية',
    newstext:
      'يفتتح معرض مشاريع التخرج لطلاب كلية الهندسة المعمارية يوم الأحد في بهو الكلية، ويضم أكثر من ستين مشروعاً ومجسماً.',
    photopath: '2026/09/architecture-expo.jpg',
    publishdate: '2026-09-24 11:30:00',
    hashtags: '#العمارة #مشاريع_التخرج',
  },
  {
    id: '101',
    title: 'Economics faculty hosts a round table on inflation',
    newstext:
      'Economists from the central bank and the faculty discussed the causes of this year’s inflation and what it means for students’ daily costs.',
    photopath: '2026/09/economics-round-table.jpg',
    publishdate: '2026-09-17 13:00:00',
    hashtags: '#economics #round_table',
  },
];

/** N items made from the samples, for long lists; ids stay distinct. */
export function generatedNews(count: number): NewsItem[] {
  const items: NewsItem[] = [];
  for (let i = 0; i < count; i++) {
    const base = sampleNews[i % sampleNews.length]!;
    items.push({
      ...base,
      id: String(10000 + i),
      title: i < sampleNews.length ? base.title : `${base.title} (${i + 1})`,
    });
  }
  return items;
}
