// "/support-console": the support staff's ticket queue.
export function StaffQueueScreen() {
  return <div>لوحة الدعم</div>;
}
