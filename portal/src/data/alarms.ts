import type { FacultyName } from './faculties';

// Alarms as the dashboard sends them: oldest first, each addressed to one faculty.
export interface Alarm {
  id: string;
  title: string;
  alarmtext: string;
  faculty: FacultyName;
  alarm_date: string;
}

export const alarms: readonly Alarm[] = [
  {
    id: '301',
    title: 'Lab safety training',
    alarmtext:
      'All second-year students must attend the lab safety training on Monday at 9:00 in lab 3 before their first practical session.',
    faculty: 'Phermacy',
    alarm_date: '2026-10-12 08:45:00',
  },
  {
    id: '302',
    title: 'تأجيل محاضرة التشريح الفموي',
    alarmtext:
      'تؤجل محاضرة التشريح الفموي لطلاب السنة الثالثة من يوم الثلاثاء إلى يوم الخميس في القاعة نفسها.',
    faculty: 'Dentist',
    alarm_date: '2026-10-14 13:10:00',
  },
  {
    id: '303',
    title: 'Site visit, bring your safety helmet',
    alarmtext:
      'The site visit to the new ring road bridge leaves from the faculty gate on Wednesday at 8:00. Helmets and safety shoes are required.',
    faculty: 'Civil Engineering',
    alarm_date: '2026-10-19 16:05:00',
  },
  {
    id: '304',
    title: 'Reminder, the Data Structures midterm moves to Thursday',
    alarmtext:
      'The midterm exam of Data Structures is moved to Thursday 29 October at 11:00 in hall B2. Bring your university card.',
    faculty: 'IT Engineering',
    alarm_date: '2026-10-22 10:22:00',
  },
  {
    id: '305',
    title: 'تسليم مشروع التصميم المعماري',
    alarmtext:
      'آخر موعد لتسليم مشروع التصميم المعماري الثالث هو يوم الأحد الساعة الثانية ظهراً في مرسم الكلية.',
    faculty: 'Architecture Engineering',
    alarm_date: '2026-10-24 09:30:00',
  },
  {
    id: '306',
    title: 'Moot court, registration closes Friday',
    alarmtext:
      'Students who want to take part in this year’s moot court competition register with the faculty secretary before Friday.',
    faculty: 'Law Faculty',
    alarm_date: '2026-10-26 12:00:00',
  },
  {
    id: '307',
    title: 'محاضرة إضافية في الاقتصاد الجزئي',
    alarmtext:
      'تقام محاضرة إضافية في مادة الاقتصاد الجزئي يوم السبت الساعة العاشرة صباحاً في المدرج الثاني.',
    faculty: 'Economics',
    alarm_date: '2026-10-28 15:40:00',
  },
  {
    id: '308',
    title: 'تغيير قاعة امتحان الشبكات',
    alarmtext: 'ينقل امتحان مقرر الشبكات الحاسوبية إلى القاعة A4 بسبب أعمال الصيانة في القاعة B1.',
    faculty: 'IT Engineering',
    alarm_date: '2026-11-01 08:15:00',
  },
  {
    id: '309',
    title: 'Clinic schedule, week of 2 November',
    alarmtext:
      'The clinical training schedule for the week of 2 November is posted on the board next to the clinic entrance.',
    faculty: 'Dentist',
    alarm_date: '2026-11-01 18:00:00',
  },
  {
    id: '310',
    title: 'Pharmacology quiz results',
    alarmtext:
      'The results of the first pharmacology quiz are available from the course coordinator.',
    faculty: 'Phermacy',
    alarm_date: '2026-11-02 11:25:00',
  },
  {
    id: '311',
    title: 'Survey camp, group lists published',
    alarmtext:
      'The group lists of the surveying camp are published at the faculty. Check your group and supervisor.',
    faculty: 'Civil Engineering',
    alarm_date: '2026-11-03 10:22:00',
  },
  {
    id: '312',
    title: 'Software Engineering project, final submission',
    alarmtext:
      'Submit the final report and the source code of the Software Engineering project by Sunday 8 November at 23:59. Late submissions are not accepted.',
    faculty: 'IT Engineering',
    alarm_date: '2026-11-04 14:00:00',
  },
  {
    id: '313',
    title: 'Model exhibition, setting up on Saturday',
    alarmtext: 'Exhibitors set up their models in the faculty hall on Saturday from 9:00 to 14:00.',
    faculty: 'Architecture Engineering',
    alarm_date: '2026-11-05 09:05:00',
  },
  {
    id: '314',
    title: 'جدول امتحانات الفصل الأول',
    alarmtext:
      'صدر جدول امتحانات الفصل الأول لطلاب كلية الحقوق، ويمكن الاطلاع عليه في لوحة إعلانات الكلية.',
    faculty: 'Law Faculty',
    alarm_date: '2026-11-06 12:30:00',
  },
  {
    id: '315',
    title: 'Econometrics lab, new hours',
    alarmtext:
      'From next week the econometrics computer lab opens from 8:00 to 18:00, Sunday to Thursday.',
    faculty: 'Economics',
    alarm_date: '2026-11-07 08:00:00',
  },
];
