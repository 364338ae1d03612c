// The Swift half of the module UIKit, as far as the hosts need it: the SDK's overlay gives every
// UIApplicationDelegate the static main() that `@main` on an app delegate calls.
@_exported import UIKit

extension UIApplicationDelegate {
  public static func main() { fatalError("UIApplicationMain runs only on iOS") }
}
