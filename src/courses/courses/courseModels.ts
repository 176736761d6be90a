// The student-side course records every course list and the course page pass around.
import type { IdentityBadge } from '@/core';

/** The server's "price_type"; a type this app does not know is never shown as free. */
export type PriceType = 'free' | 'paid' | 'unknown';

/** A missing price type is free, as the service documents; an unrecognised one is unknown. */
export function parsePriceType(value: string | null): PriceType {
  if (value === null) return 'free';
  return value === 'free' || value === 'paid' ? value : 'unknown';
}

export interface CoursePresenter {
  fullName: string;
  publicId: string | null;
  avatarCacheKey: string | null;
  isVerified: boolean;
  identity: IdentityBadge;
}

export interface CourseSummary {
  id: number;
  title: string;
  coverImage: string | null;
  level: string | null;
  specialtyName: string | null;
  /** The specialty's id when the answer gives one (the catalogue narrows a college's list by it). */
  specialtyId?: number | null;
  presenter: CoursePresenter | null;
  priceType: PriceType;
  price: number | null;
  originalPrice: number | null;
  lecturesCount: number;
  studentsCount: number;
  isEnrolled: boolean;
  isFavorited: boolean;
}

export interface CourseListPage {
  courses: CourseSummary[];
  total: number;
}

export interface CoursePageLecture {
  id: number;
  title: string;
  /** Seconds. */
  duration: number | null;
  isFree: boolean;
}

export interface CoursePageSection {
  id: number;
  title: string;
  lectureIds: number[];
}

export type CourseAudience = 'university' | 'preparatory';

export interface CourseDetail {
  id: number;
  title: string;
  code: string | null;
  description: string | null;
  coverImage: string | null;
  level: string | null;
  specialtyName: string | null;
  presenter: CoursePresenter | null;
  priceType: PriceType;
  price: number | null;
  isEnrolled: boolean;
  canManage: boolean;
  canAccess: boolean;
  studentsCount: number;
  lectures: CoursePageLecture[];
  audience: CourseAudience;
  subjectId: number | null;
  sections: CoursePageSection[];
}

/** round(100 − price ÷ original × 100) when the original price is above the price; else null. */
export function discountPercent(course: Pick<CourseSummary, 'price' | 'originalPrice'>): number | null {
  const { price, originalPrice } = course;
  if (price === null || originalPrice === null || !(originalPrice > price)) return null;
  return Math.round(100 - (price / originalPrice) * 100);
}

export function withFavorited(course: CourseSummary, flag: boolean): CourseSummary {
  return { ...course, isFavorited: flag };
}

/** The identity kinds and the verified mark that earn a presenter the badge beside the name. */
export function showsIdentityBadge(identity: IdentityBadge): boolean {
  return (
    identity.verified ||
    identity.kind === 'official' ||
    identity.kind === 'owner' ||
    identity.kind === 'manager'
  );
}
