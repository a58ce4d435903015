import type { SimWorld } from './SimWorld';

/** Same-origin drawings, so the demo's covers and adverts load without a network. */
const COVERS = ['guide-1', 'guide-2', 'guide-3', 'empty-data', 'logo'];

/**
 * The demo's home feed: more courses than the waterfall keeps (covers of several
 * proportions, some without tags), banners with inner, outer, absent and
 * "javascript:" links, and two pop-up adverts.
 */
export function populateDemoFeed(world: SimWorld): void {
  const courses = world.cloudData.courses;
  const coach = courses[0]?.userInfo;
  for (let i = 1; i <= 320; i++) {
    courses.push({
      id: `feed-${i}`,
      courseName: `发球训练第${i}课`,
      userInfo: coach ?? { userId: 1001, nickname: '王教练', avatar: '' },
      tags: i % 3 === 0 ? [] : [{ nameCn: i % 2 ? '入门' : '进阶', type: 'course', code: 'beginner' }],
      presentation: [{ contentType: 'images', value: `/images/${COVERS[i % COVERS.length]}.svg` }],
      chapterList: [],
      goodNum: i * 7,
      collectNum: 0,
      trainedNum: i,
      isCollected: false,
      isGood: false,
      enable: true,
    });
  }
  const adverts = world.catalogueData.course.adverts;
  const home = adverts.find((a) => a.position === 'banner' && a.subjectCode === 'home');
  if (home) home.value = '/images/guide-1.svg';
  adverts.push(
    {
      position: 'banner',
      subjectCode: 'home',
      value: '/images/guide-2.svg',
      link: 'https://lumastrand.test/a',
      isInnerLink: false,
    },
    { position: 'banner', subjectCode: 'home', value: '/images/guide-3.svg' },
    {
      position: 'banner',
      subjectCode: 'home',
      value: '/images/logo.svg',
      link: 'javascript:alert(1)',
      isInnerLink: false,
    },
  );
  const pop = adverts.find((a) => a.position === 'pop');
  if (pop) pop.value = '/images/guide-2.svg';
  adverts.push({
    position: 'pop',
    subjectCode: '',
    value: '/images/guide-3.svg',
    link: '/listOfPeopleIndex',
    isInnerLink: true,
  });
}
